import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useOnLeaveByBack } from '../navigation/backHandling';
import type { PickedPicture } from '../platform/picturePicker';
import {
  DRAFT_PICTURE_GONE,
  type DraftFields,
  type DraftForm,
  discardDraft,
  draftKey,
  loadDraft,
  markDraftWaiting,
  saveDraft,
} from '../services/draftStore';
import { usePort } from '../services/platformPorts';
import { launchSnackBar } from './snackBar';

export const DRAFT_SAVED_ON_LEAVE = 'Bozza salvata: la ritrovi quando riapri il modulo';

/** Typing saves this long after the last change, so a burst of keys is one write. */
export const DRAFT_SAVE_DELAY_MS = 400;

export interface FormDraftOptions {
  form: DraftForm;
  /** The signed-in account; without one nothing is kept. */
  uid: string | undefined;
  /** What is typed, as the draft keeps it; null while the form is untouched. */
  fields: DraftFields | null;
  /** Puts a kept draft back in the form; throws on a value it cannot take. */
  restore: (fields: DraftFields) => void;
  /** Empties the form again. */
  reset: () => void;
  /** The form's picked picture, which the draft keeps a copy of. */
  picture: PickedPicture | null;
  /** Puts the kept copy back as the form's picture. */
  restorePicture: (picture: PickedPicture) => void;
}

export interface FormDraft {
  /** True once a kept draft was put back, until it is discarded or the form is sent. */
  restored: boolean;
  /** "Scarta bozza": empties the form and forgets the draft. */
  discard: () => void;
  /** The form was sent: the draft goes, and nothing is saved after. */
  sent: () => Promise<void>;
  /**
   * The form was sent offline: what is typed is saved now, picture included, as a draft to be
   * stored under an id made by `newId`, or under the one it already waits with.
   */
  markWaiting: (newId: () => string) => Promise<void>;
  /** Whether the kept draft waits to be sent, as the device holds it now. */
  isWaiting: () => Promise<boolean>;
  /** Saves what is typed now rather than after the pause, keeping a waiting draft waiting. */
  saveNow: () => Promise<void>;
}

/** Keeps a form's typing on the device, puts it back when the form opens, and forgets it once sent. */
export function useFormDraft({
  form,
  uid,
  fields,
  restore,
  reset,
  picture,
  restorePicture,
}: FormDraftOptions): FormDraft {
  const storage = usePort('draftStorage');
  const [loaded, setLoaded] = useState(false);
  const [restored, setRestored] = useState(false);
  const pending = useRef<DraftFields | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finished = useRef(false);
  const onRestore = useEffectEvent(restore);
  const onRestorePicture = useEffectEvent(restorePicture);
  // The address of the picture the kept copy was made from, so it is copied once.
  const keptFrom = useRef<string | null>(null);
  // The copy (or removal) of the picture under way, which a draft sent offline waits for.
  const pictureWork = useRef<Promise<unknown>>(Promise.resolve());

  // A save not yet written goes now: the page may be about to close.
  const flush = useEffectEvent(() => {
    clearTimeout(timer.current);
    const toSave = pending.current;
    pending.current = null;
    if (!uid || !toSave || finished.current) return;
    saveDraft(storage, uid, form, toSave).catch((error) => console.error(String(error)));
  });

  useEffect(() => {
    if (!uid) return;
    let active = true;
    void loadDraft(storage, uid, form).then(async (draft) => {
      if (!active) return;
      if (draft) {
        try {
          onRestore(draft.fields);
        } catch {
          // Fields of a shape the form cannot take: the same as an unreadable draft.
          console.error(`Dropped an unreadable draft (${form})`);
          await discardDraft(storage, uid, form);
          if (active) setLoaded(true);
          return;
        }
        // The banner over the form says so, with the way to discard it.
        setRestored(true);
        if (draft.fields.picture === true) {
          const kept = await storage.readPicture(draftKey(uid, form)).catch((error: unknown) => {
            console.error(String(error));
            return null;
          });
          if (!active) return;
          if (kept) {
            keptFrom.current = kept.uri;
            onRestorePicture(kept);
          } else launchSnackBar(DRAFT_PICTURE_GONE);
        }
      }
      setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, [storage, uid, form]);

  const key = fields ? JSON.stringify({ ...fields, picture: picture !== null }) : null;

  const pictureUri = picture?.uri ?? null;
  const keepOrForgetPicture = useEffectEvent((pictureKey: string) =>
    picture ? storage.keepPicture(pictureKey, picture) : storage.removePicture(pictureKey),
  );
  useEffect(() => {
    if (!loaded || !uid || finished.current || pictureUri === keptFrom.current) return;
    keptFrom.current = pictureUri;
    // A copy that fails leaves the draft without its picture; the form says so when it reopens.
    pictureWork.current = keepOrForgetPicture(draftKey(uid, form)).catch((error: unknown) =>
      console.error(String(error)),
    );
  }, [pictureUri, loaded, uid, form]);
  useEffect(() => {
    // Until the kept draft is read, the empty form must not overwrite it.
    if (!loaded || !uid || finished.current) return;
    clearTimeout(timer.current);
    if (key === null) {
      pending.current = null;
      void discardDraft(storage, uid, form);
      return;
    }
    pending.current = JSON.parse(key) as DraftFields;
    timer.current = setTimeout(flush, DRAFT_SAVE_DELAY_MS);
  }, [key, loaded, uid, storage, form]);

  useEffect(() => () => flush(), []);

  useOnLeaveByBack(() => {
    if (key !== null && !finished.current) launchSnackBar(DRAFT_SAVED_ON_LEAVE);
  });

  return {
    restored,
    discard: () => {
      clearTimeout(timer.current);
      pending.current = null;
      setRestored(false);
      keptFrom.current = null;
      reset();
      if (uid) void discardDraft(storage, uid, form);
    },
    sent: async () => {
      finished.current = true;
      clearTimeout(timer.current);
      pending.current = null;
      if (uid) await discardDraft(storage, uid, form);
    },
    markWaiting: async (newId) => {
      if (!uid || key === null) return;
      clearTimeout(timer.current);
      pending.current = null;
      const kept = await loadDraft(storage, uid, form);
      await pictureWork.current;
      await markDraftWaiting(storage, uid, form, JSON.parse(key) as DraftFields, kept?.waitingId ?? newId());
    },
    isWaiting: async () => (uid ? (await loadDraft(storage, uid, form))?.waitingId !== undefined : false),
    saveNow: async () => {
      clearTimeout(timer.current);
      const toSave = pending.current;
      pending.current = null;
      if (uid && toSave && !finished.current) await saveDraft(storage, uid, form, toSave);
    },
  };
}
