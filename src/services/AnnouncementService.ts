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
import { assertPictureFits, uploadPicture } from './pictureUpload';
import { withLimit } from './queryLimit';
import { reportFailedWrite } from './refusedWrite';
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

  /** Throws a FormatError for an incomplete record; null when the write failed. */
  async addAnnoucment(
    announcement: Announcement,
    picture: PickedPicture | null | undefined,
    uid: string,
  ): Promise<DocumentReference | null> {
    if (announcement.phone === '' || announcement.title === '' || announcement.description === '') {
      throw new FormatError(INCOMPLETE_ANNOUNCEMENT);
    }
    if (!isDurationDays(announcement.durationDays)) throw new FormatError(INVALID_DURATION);
    assertPictureFits(picture);
    this.changeLoadingStatus(true);
    if (picture) {
      const address = await this.uploadImage(picture);
      if (address) announcement.thumbnail = address;
    }
    try {
      const written = await addDoc(this.collection, {
        ...announcement.toMap(),
        userId: uid,
        status: STATUS_UNCONFIRMED,
        createdOn: serverTimestamp(),
      });
      this.changeLoadingStatus(false);
      return written;
    } catch (error) {
      reportFailedWrite(error);
      this.changeLoadingStatus(false);
      return null;
    }
  }

  uploadImage(picture: PickedPicture): Promise<string | null> {
    return uploadPicture(this.storage(), picture);
  }

  // Each list is newest first; `max` keeps only the newest ones, for a list read page by page.

  unconfirmedAnnouncement(max?: number): Query {
    return this.byStatus(STATUS_UNCONFIRMED, max);
  }

  publishedAnnouncement(max?: number): Query {
    return this.byStatus(STATUS_PUBLISHED, max);
  }

  myAnnouncement(uid: string, max?: number): Query {
    return withLimit(query(this.collection, where('userId', '==', uid), orderBy('createdOn', 'desc')), max);
  }

  deleteDoc(id: string): Promise<void> {
    return this.write(() => deleteDoc(doc(this.collection, id)));
  }

  confirmAnnouncement(id: string): Promise<void> {
    return this.write(() => updateDoc(doc(this.collection, id), { status: STATUS_PUBLISHED }));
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
    this.changeLoadingStatus(true);
    try {
      await change();
      return true;
    } catch (error) {
      reportFailedWrite(error);
      return false;
    } finally {
      this.changeLoadingStatus(false);
    }
  }

  private byStatus(status: number, max?: number): Query {
    return withLimit(
      query(this.collection, where('status', '==', status), orderBy('createdOn', 'desc')),
      max,
    );
  }

  /** A moderation write: failures are logged, and the flag is cleared either way. */
  private async write(change: () => Promise<void>): Promise<void> {
    this.changeLoadingStatus(true);
    try {
      await change();
    } catch (error) {
      console.error(String(error));
    } finally {
      this.changeLoadingStatus(false);
    }
  }
}
