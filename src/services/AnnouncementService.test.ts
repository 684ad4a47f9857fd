/*
 * Runs AnnouncementService against the emulators and checks both what it stores and how its
 * loading flag moves. Each test begins with `signIn`, which builds new clients, an account and a
 * service, and records `isLoading` at each notification. In that record, `[true, false]` is one
 * finished write and an empty list means the call was refused before any write began. Stored
 * fields are read back through `getDocAsOwner`, so they appear in typed form, such as `{
 * integerValue: '0' }`.
 */
import type { Query } from 'firebase/firestore';

import {
  getDocAsOwner,
  setDocAsOwner,
  signInNewAccount,
  testClients,
  type TestClients,
} from '../../test/emulator';
import { firstSnapshotWhere } from '../../test/liveQuery';
import { Announcement } from '../models/Announcement';
import type { FlagReason } from '../models/AnnouncementFlag';
import {
  AnnouncementService,
  FLAG_TEXT_TOO_LONG,
  INCOMPLETE_ANNOUNCEMENT,
  INVALID_DURATION,
  INVALID_FLAG_REASON,
} from './AnnouncementService';
import { FormatError } from './FormatError';

/**
 * Resolves with the ids of the first snapshot that `ready` accepts. By default that is the very
 * first one, so a test expecting certain documents passes its own condition, as an early snapshot
 * may be incomplete.
 */
const ids = async (query: Query, ready: (found: string[]) => boolean = () => true) =>
  (await firstSnapshotWhere(query, (docs) => ready(docs.map((d) => d.id)))).map((d) => d.id);

describe('AnnouncementService on the emulators', () => {
  let clients: TestClients;
  let service: AnnouncementService;
  let uid: string;
  let flags: boolean[];
  let log: jest.SpyInstance;

  async function signIn(admin = false) {
    clients = testClients();
    ({ uid } = await signInNewAccount(clients, admin ? 'moderator' : 'donor'));
    // Confirming an announcement needs `isAdmin` in the user's document: the same call is refused
    // for the plain donor in the last test.
    if (admin) {
      await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
    }
    service = new AnnouncementService(clients.db, () => clients.storage);
    flags = [];
    // The listener is added after the account is set up, so the record holds only what the service
    // itself announces.
    service.addListener(() => flags.push(service.isLoading));
  }

  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Closes the clients made by `signIn`, so a test that skipped `signIn` would have none of its
  // own to close here.
  afterEach(async () => {
    log.mockRestore();
    await clients.close();
  });

  it.each([
    ['an empty phone', new Announcement('Pane', 'Due chili', '')],
    ['an empty title', new Announcement('', 'Due chili', '080')],
    ['an empty description', new Announcement('Pane', '', '080')],
  ])('refuses %s before touching anything', async (_, announcement) => {
    await signIn();
    // The picture is a PNG and the other fields are filled, so the empty text is the only reason
    // to refuse. The method is async, so the error thrown by the check arrives as a rejection.
    const attempt = service.addAnnoucment(announcement, { uri: 'data:image/png;base64,iVBORw0KGgo=' }, uid);
    await expect(attempt).rejects.toEqual(new FormatError(INCOMPLETE_ANNOUNCEMENT));
    expect(flags).toEqual([]);
    expect(await ids(service.myAnnouncement(uid))).toEqual([]);
  });

  it('stores blanks as typed, unconfirmed, and without a picture when the upload is refused', async () => {
    await signIn();
    // A single space is not an empty string, so it passes the check for missing fields and is
    // stored untrimmed.
    const written = await service.addAnnoucment(
      new Announcement(' ', ' ', ' '),
      { uri: 'data:text/plain;base64,aGVsbG8=' },
      uid,
    );
    // The upload and the write share one loading period, so a refused picture adds no second pair.
    expect(flags).toEqual([true, false]);
    const fields = await getDocAsOwner(`announcement/${written!.id}`);
    // The refused upload yields no address, so `thumbnail` stays null. The author is stored in
    // `userId`, while the `uid` field stays null, and 14 days is the duration when none is given.
    expect(fields).toEqual({
      uid: { nullValue: null },
      thumbnail: { nullValue: null },
      title: { stringValue: ' ' },
      description: { stringValue: ' ' },
      phone: { stringValue: ' ' },
      status: { integerValue: '0' },
      userId: { stringValue: uid },
      createdOn: { timestampValue: expect.any(String) },
      durationDays: { integerValue: '14' },
    });
  });

  it('stores the chosen duration, and refuses one not offered before touching anything', async () => {
    await signIn();
    const week = new Announcement('Pane', 'Due chili', '080', undefined, undefined, undefined, 7);
    const written = await service.addAnnoucment(week, null, uid);
    expect(await getDocAsOwner(`announcement/${written!.id}`)).toMatchObject({
      durationDays: { integerValue: '7' },
    });

    // Ten lies between the accepted 7 and 14, so this shows that the duration must be one of the
    // listed values and not merely within a range.
    const odd = new Announcement('Pane', 'Due chili', '080', undefined, undefined, undefined, 10);
    await expect(service.addAnnoucment(odd, null, uid)).rejects.toEqual(new FormatError(INVALID_DURATION));
  });

  // The cast lets an unknown reason past the type checker to reach the check at run time. The long
  // text has no blanks to trim, so all 501 characters count.
  it.each([
    ['an unknown reason', 'truffa', undefined, INVALID_FLAG_REASON],
    ['an "altro" text of 501 characters', 'altro', 'a'.repeat(501), FLAG_TEXT_TOO_LONG],
  ])('refuses a flag with %s before writing', async (_case, reason, text, message) => {
    await signIn();
    const attempt = service.flagAnnouncement('any', uid, reason as FlagReason, text);
    await expect(attempt).rejects.toEqual(new FormatError(message));
    expect(flags).toEqual([]);
  });

  it("lists an author's documents whatever their status, but only 0 and 1 in the moderation lists", async () => {
    await signIn(true);
    // The moderation lists cover all authors, so ids end in a tag that lets this test pick out its
    // own documents from those of other tests.
    const tag = `${Date.now()}`;
    const base = { uid: null, thumbnail: null, title: 'T', description: 'D', phone: 'P', userId: uid };
    await setDocAsOwner(`announcement/zero-${tag}`, { ...base, status: 0, createdOn: new Date(2025, 0, 1) });
    await setDocAsOwner(`announcement/one-${tag}`, { ...base, status: 1, createdOn: new Date(2025, 0, 2) });
    await setDocAsOwner(`announcement/two-${tag}`, { ...base, status: 2, createdOn: new Date(2025, 0, 3) });
    await setDocAsOwner(`announcement/none-${tag}`, { ...base, createdOn: new Date(2025, 0, 4) });

    // Waits for all four documents, then expects the newest first: 4 January has no status, 3
    // January has 2, 2 January has 1 and 1 January has 0.
    expect(await ids(service.myAnnouncement(uid), (f) => f.length === 4)).toEqual(
      ['none', 'two', 'one', 'zero'].map((s) => `${s}-${tag}`),
    );
    const mine = (found: string[]) => found.filter((id) => id.endsWith(tag));
    // An equality filter does not match a document that lacks the field, so the one without a
    // status stays out of this list, as does the one with status 2.
    expect(mine(await ids(service.unconfirmedAnnouncement(), (f) => mine(f).length > 0))).toEqual([
      `zero-${tag}`,
    ]);
    expect(mine(await ids(service.publishedAnnouncement(), (f) => mine(f).length > 0))).toEqual([
      `one-${tag}`,
    ]);
  });

  it('lets an administrator confirm, twice without harm, and delete', async () => {
    await signIn(true);
    const written = await service.addAnnoucment(new Announcement('Pane', 'Due chili', '080'), null, uid);
    // Adding the announcement already recorded a pair, so the list is emptied to count only the
    // moderation writes.
    flags = [];
    await service.confirmAnnouncement(written!.id);
    await service.confirmAnnouncement(written!.id);
    expect((await getDocAsOwner(`announcement/${written!.id}`))?.status).toEqual({ integerValue: '1' });
    await service.deleteDoc(written!.id);
    expect(await getDocAsOwner(`announcement/${written!.id}`)).toBeNull();
    // Two confirmations and one deletion give three pairs. The repeated confirmation is a full
    // write of the same status, not a skipped step.
    expect(flags).toEqual([true, false, true, false, true, false]);
  });

  it('logs a refused confirmation and clears the flag; the document stays as stored', async () => {
    await signIn();
    const written = await service.addAnnoucment(new Announcement('Pane', 'Due chili', '080'), null, uid);
    flags = [];
    // The refusal does not reject: `confirmAnnouncement` resolves in both cases, so a caller
    // cannot tell from it whether the status changed.
    await service.confirmAnnouncement(written!.id);
    expect(flags).toEqual([true, false]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('permission'));
    expect((await getDocAsOwner(`announcement/${written!.id}`))?.status).toEqual({ integerValue: '0' });
  });
});
