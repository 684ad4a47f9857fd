import type { DraftStoragePort } from '../platform/draftStorage';
import type { PickedPicture } from '../platform/picturePicker';
import { launchSnackBar } from '../utils/snackBar';
import { Broadcaster } from './Broadcaster';
import { ChangeNotifier } from './ChangeNotifier';
import {
  DRAFT_FORMS,
  DRAFT_PICTURE_GONE,
  type DraftFields,
  type DraftForm,
  discardDraft,
  draftKey,
  loadDraft,
  stopWaiting,
} from './draftStore';
import { FormatError } from './FormatError';

/** What each form says about a draft sent offline: kept, sent, kept after a failed send, refused. */
export const OUTBOX_TEXTS: Record<
  DraftForm,
  { offline: string; sent: string; notSent: string; refused: string }
> = {
  report: {
    offline: 'Sei offline: la segnalazione verrà inviata quando torna la connessione',
    sent: 'Segnalazione inviata',
    notSent: 'Segnalazione non inviata: resta in attesa e verrà ritentata più tardi',
    refused: 'Segnalazione non inviata',
  },
  announcement: {
    offline: "Sei offline: l'annuncio verrà inviato quando torna la connessione",
    sent: 'Annuncio inviato',
    notSent: 'Annuncio non inviato: resta in attesa e verrà ritentato più tardi',
    refused: 'Annuncio non inviato',
  },
  business: {
    offline: "Sei offline: l'azienda verrà registrata quando torna la connessione",
    sent: 'Azienda registrata',
    notSent: 'Azienda non registrata: resta in attesa e verrà ritentata più tardi',
    refused: 'Azienda non registrata',
  },
};

/** Sends one record under the id chosen on the device: what was written, or null when it failed. */
export type OutboxSend = (uid: string, id: string, picture: PickedPicture | null) => Promise<unknown>;

/**
 * Reads a form's record out of its draft, throwing when the fields make none, and gives the send
 * for it; the send throws a FormatError, before anything is stored, for a record the service refuses.
 */
export type OutboxSender = (fields: DraftFields) => OutboxSend;

/**
 * The drafts sent while offline, kept on the device with the id they are to be stored under, and
 * sent when the network is back. A send that fails keeps its draft waiting for the next try; one
 * the service refuses keeps the draft to be changed and sent again from its form.
 */
export class DraftOutbox extends ChangeNotifier {
  /** Each form whose waiting draft was just sent, so that a form still open can close. */
  readonly sent = new Broadcaster<DraftForm>();
  private queued: string | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly storage: DraftStoragePort,
    private readonly senders: () => Record<DraftForm, OutboxSender>,
    private readonly show: (text: string) => void = launchSnackBar,
  ) {
    super();
  }

  /**
   * Sends the account's waiting drafts. One pass at a time: a call during a pass is answered by
   * another pass after it, so a draft is never sent twice at once.
   */
  sendWaiting(uid: string): Promise<void> {
    this.queued = uid;
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queued) {
        const uid = this.queued;
        this.queued = null;
        for (const form of DRAFT_FORMS) await this.sendDraft(uid, form);
      }
    } finally {
      this.running = null;
    }
  }

  private async sendDraft(uid: string, form: DraftForm): Promise<void> {
    const draft = await loadDraft(this.storage, uid, form);
    if (!draft?.waitingId) return;
    const texts = OUTBOX_TEXTS[form];
    let send: OutboxSend;
    try {
      send = this.senders()[form](draft.fields);
    } catch (error) {
      console.error(`Dropped an unreadable draft (${form}): ${String(error)}`);
      await discardDraft(this.storage, uid, form);
      this.show(texts.refused);
      return;
    }
    const picture = draft.fields.picture === true ? await this.keptPicture(uid, form) : null;
    let written: unknown;
    try {
      written = await send(uid, draft.waitingId, picture);
    } catch (error) {
      if (error instanceof FormatError) {
        await stopWaiting(this.storage, uid, form);
        this.show(`${texts.refused}: ${error.message}`);
      } else {
        console.error(String(error));
        this.show(texts.notSent);
      }
      return;
    }
    if (!written) {
      this.show(texts.notSent);
      return;
    }
    await discardDraft(this.storage, uid, form);
    this.show(texts.sent);
    this.sent.add(form);
  }

  /** The draft's kept picture; when it is gone, the record goes without it, and the user is told. */
  private async keptPicture(uid: string, form: DraftForm): Promise<PickedPicture | null> {
    const kept = await this.storage.readPicture(draftKey(uid, form)).catch((error: unknown) => {
      console.error(String(error));
      return null;
    });
    if (!kept) this.show(DRAFT_PICTURE_GONE);
    return kept;
  }

  override dispose(): void {
    this.sent.close();
    super.dispose();
  }
}
