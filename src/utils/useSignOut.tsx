import { useState } from 'react';

import { replaceNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { ConfirmDialog } from '../widget/global/ConfirmDialog';

export const WAITING_SENDS_QUESTION =
  'Hai invii in attesa della connessione: se esci ora, andranno persi. Vuoi uscire lo stesso?';

/**
 * Signing out, and the question asked before it when sends wait for the network: signing out
 * clears the account's drafts, and those sends with them. Render `dialog` with the button.
 */
export function useSignOut() {
  const authService = useService(AuthService);
  const [asking, setAsking] = useState(false);

  // The sign-in screen shows at once; the sign-out finishes behind it.
  const leave = () => {
    setAsking(false);
    authService.signOut().catch((error) => console.error(String(error)));
    replaceNamed('/login');
  };

  const signOut = () => {
    authService.hasWaitingSends().then(
      (waiting) => (waiting ? setAsking(true) : leave()),
      (error: unknown) => {
        console.error(String(error));
        setAsking(true);
      },
    );
  };

  const dialog = (
    <ConfirmDialog
      visible={asking}
      message={WAITING_SENDS_QUESTION}
      confirmLabel="Esci"
      onConfirm={leave}
      onCancel={() => setAsking(false)}
    />
  );
  return { signOut, dialog };
}
