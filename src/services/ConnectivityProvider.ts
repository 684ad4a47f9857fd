import { type ConnectivityMonitor, netInfoMonitor } from '../platform/connectivity';
import { Broadcaster } from './Broadcaster';
import { ChangeNotifier } from './ChangeNotifier';

export enum ConnectivityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export const connectivityStatusText = (status: ConnectivityStatus) => `ConnectivityStatus.${status}`;

/** Maps the platform's connection reports to connected / disconnected, without replay. */
export class ConnectivityProvider extends ChangeNotifier {
  private readonly _statusController = new Broadcaster<ConnectivityStatus>();
  private readonly _subscription: () => void;

  constructor(monitor: ConnectivityMonitor = netInfoMonitor) {
    super();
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

  override dispose(): void {
    this._statusController.close();
    this._subscription();
    super.dispose();
  }
}
