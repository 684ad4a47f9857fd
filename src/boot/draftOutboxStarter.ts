import { AuthService } from '../services/AuthService';
import { ConnectivityProvider, ConnectivityStatus } from '../services/ConnectivityProvider';
import { DraftOutbox } from '../services/draftOutbox';
import type { ServiceRegistry } from '../services/registry';

/**
 * Sends the signed-in account's waiting drafts as soon as both an account and the network are
 * there: at start-up (the app may have been closed while they waited), at each sign-in, and each
 * time the network comes back. Returns the function that stops it.
 */
export function startDraftOutbox(registry: ServiceRegistry): () => void {
  const outbox = registry.get(DraftOutbox);
  const connectivity = registry.get(ConnectivityProvider);
  let uid: string | null = null;
  let online = connectivity.lastStatus === ConnectivityStatus.connected;
  const sendWaiting = () => {
    if (uid && online) void outbox.sendWaiting(uid);
  };
  const stopAccount = registry.get(AuthService).watchUid((signedIn) => {
    uid = signedIn;
    sendWaiting();
  });
  const stopStatus = connectivity.statusStream.listen({
    onValue: (status) => {
      const cameBack = status === ConnectivityStatus.connected && !online;
      online = status === ConnectivityStatus.connected;
      if (cameBack) sendWaiting();
    },
  });
  return () => {
    stopAccount();
    stopStatus();
  };
}
