import type { ConnectionKind, ConnectivityMonitor } from '../platform/connectivity';
import { Broadcaster } from './Broadcaster';
import { ChangeNotifier } from './ChangeNotifier';

export enum ConnectivityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

const statusOf = (kinds: ConnectionKind[]) =>
  kinds.includes('none') ? ConnectivityStatus.disconnected : ConnectivityStatus.connected;

export const connectivityStatusText = (status: ConnectivityStatus) => `ConnectivityStatus.${status}`;

/**
 * Maps the platform's connection reports to connected / disconnected. The stream replays nothing,
 * but the last status delivered stays at hand, so a reader that comes late knows where things stand.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private readonly _statusController = new Broadcaster<ConnectivityStatus>();
  private readonly _subscription: () => void;
  private _lastStatus: ConnectivityStatus | null = null;

  constructor(monitor: ConnectivityMonitor) {
    super();
    // Attached first, so every other listener already finds the status it is told about here.
    this._statusController.listen({
      onValue: (status) => {
        this._lastStatus = status;
      },
    });
    // Where the platform knows the status at once (the browser does), the gate need not wait.
    const first = monitor.currentKinds?.();
    if (first) this._lastStatus = statusOf(first);
    this._subscription = monitor.subscribe(
      (kinds) => this._statusController.add(statusOf(kinds)),
      // Monitor errors never reach the status stream.
      (error) => console.error(String(error)),
    );
  }

  get statusStream(): Broadcaster<ConnectivityStatus> {
    return this._statusController;
  }

  /**
   * The status last delivered on the stream, or what the platform told at once; null before the
   * monitor's first report where it tells nothing.
   */
  get lastStatus(): ConnectivityStatus | null {
    return this._lastStatus;
  }

  override dispose(): void {
    this._statusController.close();
    this._subscription();
    super.dispose();
  }
}
