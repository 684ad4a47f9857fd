import { ChangeNotifier } from './ChangeNotifier';

/** The user's own requests; it keeps no state of its own. */
export class MyRequestService extends ChangeNotifier {}
