import {
  addDoc,
  collection,
  type CollectionReference,
  deleteDoc,
  doc,
  type DocumentReference,
  type Firestore,
  onSnapshot,
  type Query,
  query,
  where,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import type { Business } from '../models/Business';
import type { PickedPicture } from '../platform/picturePicker';
import { businessesOfUserDocument } from './accountDocuments';
import { checkBusiness } from './businessValidation';
import { ChangeNotifier } from './ChangeNotifier';
import { createOnce } from './createOnce';
import { assertPictureFits, pictureStep, uploadPicture } from './pictureUpload';
import { writeWhileLoading } from './writeWhileLoading';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

/** Registers and removes the users' businesses. */
export class BusinessService extends ChangeNotifier {
  isLoading = false;
  readonly collection: CollectionReference;

  constructor(
    db: Firestore,
    private readonly storage: () => FirebaseStorage,
  ) {
    super();
    this.collection = collection(db, COLLECTIONS.business);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * The new document, or null when the write failed. Fills `thumbnail` when the logo was stored.
   * Throws a FormatError, before anything is uploaded or written, for a business the form must not send.
   * With `chosenId`, stored under that id and its logo under a name derived from it, so that a
   * retry stores nothing twice (see ReportService.addReport).
   */
  async addBusiness(
    business: Business,
    logo: PickedPicture | null | undefined,
    uid: string,
    chosenId?: string,
  ): Promise<DocumentReference | null> {
    checkBusiness(business);
    assertPictureFits(logo);
    return writeWhileLoading({
      setLoading: (value) => this.setLoading(value),
      upload: pictureStep(this.storage, logo, uid, chosenId),
      write: (address) => {
        if (address) business.thumbnail = address;
        const data = { ...business.toMap(), userId: uid };
        return chosenId
          ? createOnce(doc(this.collection, chosenId), data, (stored) => stored.userId === uid)
          : addDoc(this.collection, data);
      },
    });
  }

  /** An id for a business not yet stored, made on the device so that it holds offline too. */
  newBusinessId(): string {
    return doc(this.collection).id;
  }

  uploadImage(picture: PickedPicture): Promise<string | null> {
    return uploadPicture(this.storage(), picture);
  }

  /**
   * Follows the businesses listed in the user's users document, which the back end keeps up to
   * date a moment after each registration or removal. An unreadable document or list gives none,
   * logged. Returns the function that stops following.
   */
  watchUserBusinesses(uid: string, onChange: (businesses: Business[]) => void): () => void {
    const logFailure = (error: unknown) => {
      console.error(`users/${uid}: ${String(error)}`);
      onChange([]);
    };
    return onSnapshot(
      doc(this.collection.firestore, COLLECTIONS.users, uid),
      (snapshot) => {
        let businesses: Business[];
        try {
          businesses = businessesOfUserDocument(snapshot);
        } catch (error) {
          logFailure(error);
          return;
        }
        onChange(businesses);
      },
      logFailure,
    );
  }

  /** The directory of businesses, of one town or of all, in the order the database returns them. */
  directory(city: string | null): Query {
    return city === null ? query(this.collection) : query(this.collection, where('city', '==', city));
  }

  /** Fails (and removes nothing) when the database refuses, for instance for an empty id. */
  async deleteBusiness(businessId: string): Promise<void> {
    await deleteDoc(doc(this.collection, businessId));
  }
}
