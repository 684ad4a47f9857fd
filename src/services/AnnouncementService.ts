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
import { writeWhileLoading } from './writeWhileLoading';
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
    return writeWhileLoading({
      setLoading: (value) => this.changeLoadingStatus(value),
      upload: picture ? () => this.uploadImage(picture) : undefined,
      write: (address) => {
        if (address) announcement.thumbnail = address;
        return addDoc(this.collection, {
          ...announcement.toMap(),
          userId: uid,
          status: STATUS_UNCONFIRMED,
          createdOn: serverTimestamp(),
        });
      },
    });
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

  private byStatus(status: number): Query {
    return query(this.collection, where('status', '==', status), orderBy('createdOn', 'desc'));
  }

  private moderate(change: () => Promise<void>): Promise<void | null> {
    return writeWhileLoading({ setLoading: (value) => this.changeLoadingStatus(value), write: change });
  }
}
