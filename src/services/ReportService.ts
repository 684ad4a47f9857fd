import {
  addDoc,
  collection,
  type CollectionReference,
  doc,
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
import { createOnce } from './createOnce';
import { assertPictureFits, pictureStep, uploadPicture } from './pictureUpload';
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

/** Throws a FormatError for a report that must not be sent, before anything is stored. */
export function checkReport(report: Report | null, picture?: PickedPicture | null): asserts report is Report {
  if (!report) throw new FormatError(REPORT_MESSAGES.noReport);
  if (report.address === '') throw new FormatError(REPORT_MESSAGES.noAddress);
  if (report.phone === '') throw new FormatError(REPORT_MESSAGES.noPhone);
  if (report.foodType === FOOD_TYPE_EXPIRING && !report.foods?.length) {
    throw new FormatError(REPORT_MESSAGES.noFoods);
  }
  assertPictureFits(picture);
}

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

  /**
   * Throws a FormatError before anything is stored; null when the write failed. With `chosenId`
   * (a report kept on the device until the network came back) it is stored under that id, its
   * picture under a name derived from it, so a retry of the same report stores nothing twice;
   * a picture that cannot be stored then fails the send rather than going without it.
   */
  async addReport(
    uid: string,
    picture?: PickedPicture | null,
    chosenId?: string,
  ): Promise<DocumentReference | null> {
    const report = this.report;
    checkReport(report, picture);
    const reports = collection(this.collection, uid, COLLECTIONS.userReports);
    return writeWhileLoading({
      setLoading: (value) => this.changeLoadingStatus(value),
      upload: pictureStep(this.storage, picture, uid, chosenId),
      write: (address) => {
        if (address) report.thumbnail = address;
        const data = { ...report.toMap(), createdOn: serverTimestamp() };
        return chosenId ? createOnce(doc(reports, chosenId), data) : addDoc(reports, data);
      },
    });
  }

  /** An id for a report not yet stored, made on the device so that it holds offline too. */
  newReportId(uid: string): string {
    return doc(collection(this.collection, uid, COLLECTIONS.userReports)).id;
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
