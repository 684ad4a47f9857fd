import {
  addDoc,
  collection,
  type CollectionReference,
  deleteDoc,
  doc,
  type DocumentReference,
  type Firestore,
  orderBy,
  type Query,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { type Announcement, STATUS_PUBLISHED, STATUS_UNCONFIRMED } from '../models/Announcement';
import { type FlagReason } from '../models/AnnouncementFlag';
import type { PickedPicture } from '../platform/picturePicker';
import { ChangeNotifier } from './ChangeNotifier';
import { FormatError } from './FormatError';
import { createOnce } from './createOnce';
import { assertPictureFits, pictureStep, uploadPicture } from './pictureUpload';
import { writeWhileLoading } from './writeWhileLoading';
import {
  ANNOUNCEMENT_REMOVALS,
  COLLECTIONS,
  FLAG_TEXT_MAX,
  FLAGS,
  isDurationDays,
  isFlagReason,
} from '../../functions/src/schema.mjs';

export const INCOMPLETE_ANNOUNCEMENT = "Compila tutti i campi, tranne quello dell'immagine che è opzionale";
export const INVALID_DURATION = 'Scegli per quanti giorni resta disponibile: 3, 7, 14 o 30';
export const INVALID_FLAG_REASON = 'Scegli il motivo della segnalazione';
export const FLAG_TEXT_TOO_LONG = `Il testo della segnalazione può avere al massimo ${FLAG_TEXT_MAX} caratteri`;
/** What a reader sees once their flag is stored. */
export const FLAG_THANKS = "Grazie, un amministratore controllerà l'annuncio";

/** Throws a FormatError for an announcement that must not be sent, before anything is stored. */
export function checkAnnouncement(announcement: Announcement, picture?: PickedPicture | null): void {
  if (announcement.phone === '' || announcement.title === '' || announcement.description === '') {
    throw new FormatError(INCOMPLETE_ANNOUNCEMENT);
  }
  if (!isDurationDays(announcement.durationDays)) throw new FormatError(INVALID_DURATION);
  assertPictureFits(picture);
}

/** Publishes donation announcements and moderates them; one loading flag for every write. */
export class AnnouncementService extends ChangeNotifier {
  isLoading = false;
  readonly collection: CollectionReference;

  constructor(
    db: Firestore,
    private readonly storage: () => FirebaseStorage,
  ) {
    super();
    this.collection = collection(db, COLLECTIONS.announcement);
  }

  changeLoadingStatus(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Throws a FormatError for an incomplete record; null when the write failed. With `chosenId`,
   * stored under that id and its picture under a name derived from it, so that a retry stores
   * nothing twice (see ReportService.addReport).
   */
  async addAnnoucment(
    announcement: Announcement,
    picture: PickedPicture | null | undefined,
    uid: string,
    chosenId?: string,
  ): Promise<DocumentReference | null> {
    checkAnnouncement(announcement, picture);
    return writeWhileLoading({
      setLoading: (value) => this.changeLoadingStatus(value),
      upload: pictureStep(this.storage, picture, uid, chosenId),
      write: (address) => {
        if (address) announcement.thumbnail = address;
        const data = {
          ...announcement.toMap(),
          userId: uid,
          status: STATUS_UNCONFIRMED,
          createdOn: serverTimestamp(),
        };
        return chosenId
          ? createOnce(doc(this.collection, chosenId), data, (stored) => stored.userId === uid)
          : addDoc(this.collection, data);
      },
    });
  }

  /** An id for an announcement not yet stored, made on the device so that it holds offline too. */
  newAnnouncementId(): string {
    return doc(this.collection).id;
  }

  uploadImage(picture: PickedPicture): Promise<string | null> {
    return uploadPicture(this.storage(), picture);
  }

  // Each list is newest first.

  unconfirmedAnnouncement(): Query {
    return this.byStatus(STATUS_UNCONFIRMED);
  }

  publishedAnnouncement(): Query {
    return this.byStatus(STATUS_PUBLISHED);
  }

  myAnnouncement(uid: string): Query {
    return query(this.collection, where('userId', '==', uid), orderBy('createdOn', 'desc'));
  }

  async deleteDoc(id: string): Promise<void> {
    await this.moderate(() => deleteDoc(doc(this.collection, id)));
  }

  async confirmAnnouncement(id: string): Promise<void> {
    await this.moderate(() => updateDoc(doc(this.collection, id), { status: STATUS_PUBLISHED }));
  }

  /**
   * The reader's flag on someone else's published announcement, once. The text goes only with
   * "altro". Throws a FormatError for a bad reason or text; false when the write was refused
   * (a second flag, one's own announcement), which is logged and shown.
   */
  async flagAnnouncement(
    announcementId: string,
    uid: string,
    reason: FlagReason,
    text?: string,
  ): Promise<boolean> {
    if (!isFlagReason(reason)) throw new FormatError(INVALID_FLAG_REASON);
    const note = reason === 'altro' ? (text ?? '').trim() : null;
    if (note !== null && note.length > FLAG_TEXT_MAX) throw new FormatError(FLAG_TEXT_TOO_LONG);
    return this.confirmedWrite(() =>
      setDoc(doc(this.collection, announcementId, FLAGS, uid), {
        reason,
        text: note,
        createdOn: serverTimestamp(),
      }),
    );
  }

  /** The author's "Rinnova" on their expired announcement; the back end lists it again. */
  requestRenewal(announcementId: string): Promise<boolean> {
    return this.confirmedWrite(() =>
      updateDoc(doc(this.collection, announcementId), { renewRequestedOn: serverTimestamp() }),
    );
  }

  /** "Annunci segnalati": every announcement with a flag, the latest flagged first (administrators). */
  flaggedAnnouncements(): Query {
    return query(this.collection, where('flagCount', '>=', 1), orderBy('lastFlaggedOn', 'desc'));
  }

  /** The flags of one announcement, for the queue's reasons and counts (administrators). */
  flagsOf(announcementId: string): Query {
    return query(collection(this.collection, announcementId, FLAGS));
  }

  /** "Ripristina": a suspended announcement is listed again; the back end deletes its flags. */
  restoreAnnouncement(announcementId: string): Promise<boolean> {
    return this.confirmedWrite(() =>
      updateDoc(doc(this.collection, announcementId), { status: STATUS_PUBLISHED }),
    );
  }

  /**
   * "Rimuovi": asks the back end to delete the announcement, its flags and its picture, and to
   * tell the author.
   */
  removeAnnouncement(announcementId: string, adminUid: string): Promise<boolean> {
    const request = doc(this.collection.firestore, ANNOUNCEMENT_REMOVALS, announcementId);
    return this.confirmedWrite(() =>
      setDoc(request, { requestedBy: adminUid, requestedOn: serverTimestamp() }),
    );
  }

  /** A write whose outcome the screen needs: true when stored; a failure is logged and a refusal shown. */
  private async confirmedWrite(change: () => Promise<void>): Promise<boolean> {
    return (await this.moderate(change)) !== null;
  }

  private byStatus(status: number): Query {
    return query(this.collection, where('status', '==', status), orderBy('createdOn', 'desc'));
  }

  private moderate(change: () => Promise<void>): Promise<void | null> {
    return writeWhileLoading({ setLoading: (value) => this.changeLoadingStatus(value), write: change });
  }
}
