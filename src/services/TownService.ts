import { ChangeNotifier } from './ChangeNotifier';

export class TownService extends ChangeNotifier {
  isLoading = false;
  towns: unknown[] = [];
}
