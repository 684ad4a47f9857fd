import { pushNamed } from '../../navigation/navigatorKey';
import { PinnedActionBar } from '../global/PinnedActionBar';

/** The bar over the user's report list that opens a new report. */
export function AddReportButton() {
  return <PinnedActionBar label="Nuova segnalazione" onPress={() => pushNamed('/newReport')} />;
}
