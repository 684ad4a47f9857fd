import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** What the connectivity port reads of a network state. */
export type NetworkState = Pick<NetInfoState, 'isConnected' | 'type'>;

/** The device's network states: the current one shortly after subscribing, then each change. */
export function networkStates(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener(listener);
}

/** Android knows nothing before the first state arrives. */
export function onlineNow(): boolean | null {
  return null;
}
