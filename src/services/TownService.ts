import type { Town } from '../models/Town';
import { buildTowns } from '../models/townCatalogue';
import { ChangeNotifier } from './ChangeNotifier';

/** How long the towns list shows its progress indicator on every load. */
export const TOWN_LOADING_MS = 1000;

/** The five towns, built into the app: nothing is read from or written to the cloud. */
export class TownService extends ChangeNotifier {
  isLoading = false;
  towns: Town[] = [];
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Rebuilds the list at once, then keeps `isLoading` set for a second; notifies at both ends. */
  async getAllTown(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.towns = [];
    this.towns.push(...buildTowns());
    await this.wait(TOWN_LOADING_MS);
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    // A wait cut short by the end of the run still lets its call finish.
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
    super.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }
}
