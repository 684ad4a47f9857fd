import {
  addDoc,
  collection,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  getDocs,
  orderBy,
  type Query,
  query,
  serverTimestamp,
  Timestamp,
  where,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { FOOD_TYPE_EXPIRING, Report } from '../models/Report';
import type { PickedPicture } from '../platform/picturePicker';
import { ChangeNotifier } from './ChangeNotifier';
import { FormatError } from './FormatError';
import { assertPictureFits, uploadPicture } from './pictureUpload';
import { readableRecords } from './readableRecords';
import { writeWhileLoading } from './writeWhileLoading';
import { type CalendarMonth, romeMonthRange } from '../utils/romeMonth';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

export const REPORT_MESSAGES = {
  noReport: "Compila tutti i campi, tranne quello dell'immagine",
  noAddress: "Compila tutti i campi, tranne quello dell'immagine che è opzionale",
  noPhone: 'Telefono obbligatorio',
  noFoods: 'Se la tua segnalazione contiene cibi con scadenza per favore indicali',
} as const;

/** Stores food reports and hands the report lists their live queries. */
export class ReportService extends ChangeNotifier {
  isLoading = false;
  /** The report the next addReport stores; the form sets it just before sending. */
  report: Report | null = null;
  readonly collection: CollectionReference;

  constructor(
    private readonly db: Firestore,
    private readonly storage: () => FirebaseStorage,
  ) {
    super();
    this.collection = collection(db, COLLECTIONS.users);
  }

  /** Makes `report` the one the next addReport stores. */
  setReport(report: Report | null): void {
    this.report = report;
  }

  changeLoadingStatus(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Throws a FormatError before anything is stored; null when the write failed. */
  async addReport(uid: string, picture?: PickedPicture | null): Promise<DocumentReference | null> {
    const report = this.report;
    if (!report) throw new FormatError(REPORT_MESSAGES.noReport);
    if (report.address === '') throw new FormatError(REPORT_MESSAGES.noAddress);
    if (report.phone === '') throw new FormatError(REPORT_MESSAGES.noPhone);
    if (report.foodType === FOOD_TYPE_EXPIRING && !report.foods?.length) {
      throw new FormatError(REPORT_MESSAGES.noFoods);
    }
    assertPictureFits(picture);
    return writeWhileLoading({
      setLoading: (value) => this.changeLoadingStatus(value),
      upload: picture ? () => this.uploadImage(picture) : undefined,
      write: (address) => {
        if (address) report.thumbnail = address;
        return addDoc(collection(this.collection, uid, COLLECTIONS.userReports), {
          ...report.toMap(),
          createdOn: serverTimestamp(),
        });
      },
    });
  }

  uploadImage(picture: PickedPicture): Promise<string | null> {
    return uploadPicture(this.storage(), picture);
  }

  /** The user's reports, newest first. */
  myReports(uid: string): Query {
    return query(
      collection(this.db, COLLECTIONS.reports),
      where('user_id', '==', uid),
      orderBy('createdOn', 'desc'),
    );
  }

  /** The user's reports of one month, counted in Rome time, oldest first. */
  monthReports(uid: string, month: CalendarMonth): Query {
    const { start, end } = romeMonthRange(month);
    return query(
      collection(this.db, COLLECTIONS.reports),
      where('user_id', '==', uid),
      where('createdOn', '>=', Timestamp.fromDate(start)),
      where('createdOn', '<', Timestamp.fromDate(end)),
      orderBy('createdOn'),
    );
  }

  /** Reads the month's reports once; a document that cannot be read is logged and left out. */
  async readMonthReports(uid: string, month: CalendarMonth): Promise<Report[]> {
    const snapshot = await getDocs(this.monthReports(uid, month));
    return readableRecords(snapshot.docs, Report.fromMap).map(({ record }) => record);
  }

  /** Every user's reports, newest first. */
  reports(): Query {
    return query(collection(this.db, COLLECTIONS.reports), orderBy('createdOn', 'desc'));
  }
}
