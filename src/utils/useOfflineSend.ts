import { useEffect, useEffectEvent } from 'react';

import { replaceNamed } from '../navigation/navigatorKey';
import type { RouteName } from '../navigation/routes';
import { ConnectivityProvider, ConnectivityStatus } from '../services/ConnectivityProvider';
import { DraftOutbox, OUTBOX_TEXTS } from '../services/draftOutbox';
import type { DraftForm } from '../services/draftStore';
import { useServiceLookup } from '../services/registry';
import { launchSnackBar } from './snackBar';
import type { FormDraft } from './useFormDraft';
import { useIsMounted } from './useIsMounted';

export interface OfflineSendOptions {
  form: DraftForm;
  uid: string | undefined;
  draft: FormDraft;
  /** Throws a FormatError for what the service would refuse, so that nothing wrong is kept to send. */
  check: () => void;
  /** An id for the record, made on the device. */
  newId: () => string;
  /** The form's own send, while online: what was written, or null. */
  send: () => Promise<unknown>;
  /** Where the form goes once its kept draft was sent for it. */
  next: RouteName;
}

/**
 * The form's send, with the draft as its outbox: offline, what is typed is kept to be sent when
 * the network is back and the form stays as it is; a draft already waiting goes through the
 * outbox, under its id, so that it is never stored twice. The outbox sending it closes the form.
 */
export function useOfflineSend({ form, uid, draft, check, newId, send, next }: OfflineSendOptions) {
  const services = useServiceLookup();
  const outbox = services.get(DraftOutbox);
  const isMounted = useIsMounted();

  const onSentElsewhere = useEffectEvent(async () => {
    await draft.sent();
    if (isMounted()) replaceNamed(next);
  });
  useEffect(
    () =>
      outbox.sent.listen({
        onValue: (sentForm) => {
          if (sentForm === form) void onSentElsewhere();
        },
      }),
    [outbox, form],
  );

  return async (): Promise<unknown> => {
    if (!uid) return send();
    check();
    // As the device knows it at the press, not as it was when the form was last drawn.
    if (services.get(ConnectivityProvider).lastStatus === ConnectivityStatus.disconnected) {
      await draft.markWaiting(newId);
      launchSnackBar(OUTBOX_TEXTS[form].offline);
      return null;
    }
    if (await draft.isWaiting()) {
      await draft.saveNow();
      await outbox.sendWaiting(uid);
      return null;
    }
    return send();
  };
}
