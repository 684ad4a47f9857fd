import { type ConnectivityMonitor, netInfoMonitor } from '../platform/connectivity';
import { Broadcaster } from './Broadcaster';
import { ChangeNotifier } from './ChangeNotifier';

export enum ConnectivityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export const connectivityStatusText = (status: ConnectivityStatus) => `ConnectivityStatus.${status}`;

/**
 * Maps the platform's connection reports to connected / disconnected. The stream replays nothing,
 * but the last status delivered stays at hand, so a reader that comes late knows where things stand.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private readonly _statusController = new Broadcaster<ConnectivityStatus>();
  private readonly _subscription: () => void;
  private _lastStatus: ConnectivityStatus | null = null;

  constructor(monitor: ConnectivityMonitor = netInfoMonitor) {
    super();
    // Attached first, so every other listener already finds the status it is told about here.
    this._statusController.listen({
      onValue: (status) => {
        this._lastStatus = status;
      },
    });
    this._subscription = monitor.subscribe(
      (kinds) =>
        this._statusController.add(
          kinds.includes('none') ? ConnectivityStatus.disconnected : ConnectivityStatus.connected,
        ),
      // Monitor errors never reach the status stream.
      (error) => console.error(String(error)),
    );
  }

  get statusStream(): Broadcaster<ConnectivityStatus> {
    return this._statusController;
  }

  /** The status last delivered on the stream, or null before the monitor's first report. */
  get lastStatus(): ConnectivityStatus | null {
    return this._lastStatus;
  }

  override dispose(): void {
    this._statusController.close();
    this._subscription();
    super.dispose();
  }
}
