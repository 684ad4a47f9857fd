/*
 * Runs ReportService against the Firebase emulators, with a newly signed-in account and a new
 * service for each test. A test sets service.report, calls addReport and then reads the account's
 * stored documents back, while a listener records the loading flag at each notification. Writes
 * land under users/{uid}/reports, but myReports queries the top-level reports collection, so the
 * list checks wait on a live query instead of reading once.
 */
import type { Query } from 'firebase/firestore';

import {
  createAccount,
  listDocsAsOwner,
  setDocAsOwner,
  signInNewAccount,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../../test/emulator';
import { firstSnapshotWhere } from '../../test/liveQuery';
import { Food, Report } from '../models/Report';
import { FormatError } from './FormatError';
import { REPORT_MESSAGES, ReportService } from './ReportService';

// A 1×1 PNG, as the picker would hand it over.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const pngPicture = { uri: `data:image/png;base64,${pngBase64}` };
/**
 * Not an image type, so the storage step refuses it while the report itself stays valid.
 */
const textPicture = { uri: 'data:text/plain;base64,aGVsbG8=' };

/** The first result of a live query that satisfies the check. */
async function firstResult<T>(
  query: Query,
  pick: (ids: string[], query: Query) => T | undefined,
): Promise<T> {
  // The check runs on each candidate result and once more on the accepted one, so it must be free
  // of side effects. Returning undefined means keep waiting; an empty array counts as a result.
  const idsOf = (docs: { id: string }[]) => docs.map((d) => d.id);
  const docs = await firstSnapshotWhere(query, (found) => pick(idsOf(found), query) !== undefined);
  return pick(idsOf(docs), query)!;
}

describe('ReportService on the emulators', () => {
  let clients: TestClients;
  let service: ReportService;
  let uid: string;
  let flags: boolean[];
  let log: jest.SpyInstance;

  beforeEach(async () => {
    clients = testClients();
    ({ uid } = await signInNewAccount(clients, 'reporter'));
    service = new ReportService(clients.db, () => clients.storage);
    flags = [];
    // Records the flag's value at each notification: a send that gets past the checks leaves
    // [true, false], one refused by them leaves [].
    service.addListener(() => flags.push(service.isLoading));
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    log.mockRestore();
    await clients.close();
  });

  // Keyed by document id, with each field wrapped in its type, such as { nullValue: null } or {
  // stringValue: '...' }.
  const stored = () => listDocsAsOwner(`users/${uid}/reports`);

  // Each row passes the checks that come before its own, so only one message can apply. A missing
  // food list and an empty one are refused alike.
  it.each([
    ['no report at all', null, REPORT_MESSAGES.noReport],
    ['neither address nor phone', new Report('', '', 'freschi'), REPORT_MESSAGES.noAddress],
    ['no phone', new Report('Via Roma 1', '', 'freschi'), REPORT_MESSAGES.noPhone],
    ['expiring food without lines', new Report('Via Roma 1', '080', 'con scadenza'), REPORT_MESSAGES.noFoods],
    [
      'expiring food with an empty list',
      new Report('Via Roma 1', '080', 'con scadenza', undefined, undefined, []),
      REPORT_MESSAGES.noFoods,
    ],
  ])('refuses %s before touching anything', async (_, report, message) => {
    service.report = report;
    const attempt = service.addReport(uid, pngPicture);
    // Given an error object, toThrow compares only the message, so the class needs the second
    // assertion on the same promise.
    await expect(attempt).rejects.toThrow(new FormatError(message));
    await expect(attempt).rejects.toBeInstanceOf(FormatError);
    // The checks run before loading starts, so listeners hear nothing at all.
    expect(flags).toEqual([]);
    expect(await stored()).toEqual({});
  });

  it('stores a fresh-food report with blank-only texts as typed, and the back end lists it', async () => {
    // Only the empty string counts as missing, so a single space passes for address and phone, and
    // an empty food list is refused only for expiring food.
    service.report = new Report(' ', ' ', 'freschi', undefined, undefined, []);
    const written = await service.addReport(uid);

    expect(written).not.toBeNull();
    expect(flags).toEqual([true, false]);
    const fields = (await stored())[written!.id];
    expect(Object.keys(fields).sort()).toEqual(
      ['address', 'createdOn', 'email', 'foodType', 'foods', 'phone', 'thumbnail', 'town'].sort(),
    );
    expect(fields.email).toEqual({ nullValue: null });
    expect(fields.thumbnail).toEqual({ nullValue: null });
    expect(fields.createdOn.timestampValue).toEqual(expect.any(String));

    // The document was written under the user, so the query stays open until its id also turns up
    // in the top-level collection.
    const listed = await firstResult(service.myReports(uid), (ids) =>
      ids.includes(written!.id) ? ids : undefined,
    );
    expect(listed).toEqual([written!.id]);
  });

  it('uploads the picture and stores its download address', async () => {
    service.report = new Report('Via Roma 1', '080', 'con scadenza', undefined, undefined, [
      new Food('Pane', '5kg'),
    ]);
    const written = await service.addReport(uid, pngPicture);

    const thumbnail = (await stored())[written!.id].thumbnail.stringValue as string;
    // %2F is the encoded slash of the object's path: business/ followed by digits.
    expect(thumbnail).toMatch(/\/o\/business%2F\d+/);
    const download = await fetch(thumbnail);
    expect(download.ok).toBe(true);
    // atob gives one character per byte, so its length is the size of the original picture.
    expect((await download.arrayBuffer()).byteLength).toBe(atob(pngBase64).length);
  });

  it('stores the report without a picture when the upload is refused', async () => {
    service.report = new Report('Via Roma 1', '080', 'freschi');
    // Without a chosen id, a failed upload does not stop the write; the report goes in with a null
    // thumbnail.
    const written = await service.addReport(uid, textPicture);

    expect(written).not.toBeNull();
    expect((await stored())[written!.id].thumbnail).toEqual({ nullValue: null });
  });

  it('logs a refused write, clears the flag and returns nothing', async () => {
    service.report = new Report('Via Roma 1', '080', 'freschi');
    // The signed-in account writes below another user's document. The refusal comes back as null
    // rather than a rejection, and the flag still drops to false.
    const written = await service.addReport('someone-else');

    expect(written).toBeNull();
    expect(flags).toEqual([true, false]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('permission'));
  });

  it('lists only the account’s reports that have a creation time, newest first', async () => {
    expect(await firstResult(service.myReports(uid), (found) => found)).toEqual([]);
    const other = await createAccount(uniqueEmail('other'), 'secret-123');
    const base = { address: 'Via', phone: '080', foodType: 'freschi', foods: null, thumbnail: null };
    // Keeps these document ids apart from those of earlier runs on the same emulator.
    const tag = `${Date.now()}`;
    await setDocAsOwner(`reports/old-${tag}`, { ...base, user_id: uid, createdOn: new Date(2024, 0, 1) });
    await setDocAsOwner(`reports/new-${tag}`, { ...base, user_id: uid, createdOn: new Date(2025, 0, 1) });
    // Firestore leaves documents without the ordering field out of an ordered query, so this one
    // must not appear.
    await setDocAsOwner(`reports/undated-${tag}`, { ...base, user_id: uid });
    // Newer than the other two, so it would head the list if the filter on user_id were lost.
    await setDocAsOwner(`reports/theirs-${tag}`, {
      ...base,
      user_id: other,
      createdOn: new Date(2025, 0, 2),
    });

    const ids = await firstResult(service.myReports(uid), (found) => (found.length >= 2 ? found : undefined));
    expect(ids).toEqual([`new-${tag}`, `old-${tag}`]);
  });
});
