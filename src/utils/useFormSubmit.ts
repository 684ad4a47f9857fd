import { useRef } from 'react';

import { replaceNamed } from '../navigation/navigatorKey';
import type { RouteName } from '../navigation/routes';
import { FormatError } from '../services/FormatError';
import { launchSnackBar } from './snackBar';
import { useIsMounted } from './useIsMounted';

export interface FormSubmit {
  /** A form that needs the person's consent sends nothing without it, and the bar says `missing`. */
  consent?: { given: boolean; missing: string };
  /**
   * Sends the form through its service: what was written, or null when nothing was (the
   * service has told why). A FormatError names the field the service refused.
   */
  send: () => Promise<unknown>;
  /** The page that takes the form's place once it is sent. */
  next: RouteName;
  /** Runs once the service has written the form, before the next page comes (the draft goes). */
  onSent?: () => Promise<void>;
}

/** The one way a form is sent: consent, the service's call, a refusal in the bar, the next page. */
export function useFormSubmit({ consent, send, next, onSent }: FormSubmit): () => Promise<void> {
  const isMounted = useIsMounted();
  // A second tap while a send runs would store the same record twice.
  const sending = useRef(false);
  return async () => {
    if (consent && !consent.given) {
      launchSnackBar(consent.missing);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      const written = await send();
      if (written) await onSent?.();
      // A user who left the form meanwhile keeps the page they went to.
      if (written && isMounted()) replaceNamed(next);
    } catch (error) {
      // The form keeps everything typed.
      launchSnackBar(error instanceof FormatError ? error.message : String(error));
    } finally {
      sending.current = false;
    }
  };
}
