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
  updateDoc,
  where,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { type Announcement, STATUS_PUBLISHED, STATUS_UNCONFIRMED } from '../models/Announcement';
import type { PickedPicture } from '../platform/picturePicker';
import { ChangeNotifier } from './ChangeNotifier';
import { FormatError } from './FormatError';
import { assertPictureFits, uploadPicture } from './pictureUpload';
import { withLimit } from './queryLimit';
import { reportFailedWrite } from './refusedWrite';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

export const INCOMPLETE_ANNOUNCEMENT = "Compila tutti i campi, tranne quello dell'immagine che è opzionale";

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
