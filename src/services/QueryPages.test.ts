import {
  deleteDocAsOwner,
  setDocAsOwner,
  signInNewAccount,
  testClients,
  type TestClients,
} from '../../test/emulator';
import { Report } from '../models/Report';
import { type PagesView, QueryPages } from './QueryPages';
import { deliveredDocuments } from './readMeter';
import { ReportService } from './ReportService';

const PAGE = 5;
const TOTAL = 12;

const report = (uid: string, minute: number) => ({
  address: 'Via Roma 1',
  phone: '080 123',
  foodType: 'freschi',
  email: null,
  thumbnail: null,
  foods: null,
  user_id: uid,
  // Older than any other test's reports, so the administrators' list keeps those on top.
  createdOn: new Date(1991, 0, 1, 8, minute),
});

/** Follows a query's pages and lets a test wait for the view it expects. */
function followPages(clients: TestClients, uid: string) {
  const views: PagesView<Report>[] = [];
  let waiting: (() => void)[] = [];
  const pages = new QueryPages(
    new ReportService(clients.db, () => clients.storage).myReports(uid),
    Report.fromMap,
    { pageSize: PAGE, once: false },
    (view) => {
      views.push(view);
      for (const wake of waiting) wake();
    },
  );
  const ids = (view: PagesView<Report> | undefined) => view?.records?.map((row) => row.id) ?? null;
  /** The first view from now on (or the latest) that passes `check`. */
  const until = (check: (view: PagesView<Report>) => boolean) =>
    new Promise<PagesView<Report>>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No such view; last: ${ids(views.at(-1))}`)), 8000);
      const look = () => {
        const view = views.at(-1);
        if (!view || !check(view)) return;
        clearTimeout(timer);
        waiting = waiting.filter((wake) => wake !== look);
        resolve(view);
      };
      waiting.push(look);
      look();
    });
  /** Asks for pages until the last one comes back short; the ids then held. */
  const readToEnd = async () => {
    let view = await until((v) => !v.waiting);
    while (view.canGrow) {
      pages.loadMore();
      view = await until((v) => !v.waiting);
    }
    return ids(view)!;
  };
  return { pages, views, ids, until, readToEnd };
}

describe('a query read page by page with cursors', () => {
  let clients: TestClients;
  let uid: string;
  let stop = () => {};
  // Newest first: d00 is the newest.
  const id = (i: number) => `d${String(i).padStart(2, '0')}-${uid}`;
  const all = () => Array.from({ length: TOTAL }, (_, i) => id(i));

  beforeEach(async () => {
    clients = testClients();
    ({ uid } = await signInNewAccount(clients, 'pager'));
    // Written before anything listens: bursts of changes garble the emulator's listen stream.
    for (let i = 0; i < TOTAL; i++) await setDocAsOwner(`reports/${id(i)}`, report(uid, 50 - i));
  });

  afterEach(async () => {
    stop();
    await clients.close();
    for (const d of [...all(), `new-${uid}`]) await deleteDocAsOwner(`reports/${d}`);
  });

  it('delivers each document once however many pages are read', async () => {
    const reader = followPages(clients, uid);
    stop = () => reader.pages.stop();
    const before = deliveredDocuments();
    reader.pages.start();
    expect(await reader.readToEnd()).toEqual(all());
    expect(deliveredDocuments() - before).toBe(TOTAL);
  });

  // Two pages are held (d00–d09) when the change comes; `held` is how many they hold after it.
  // `deleted` is the report the change deletes, or null when it adds one above all others.
  it.each([
    ['a report added at the top', null, 11],
    ['a report deleted inside the first page', 2, 9],
    ["the first page's last report deleted", 4, 9],
    ['a report deleted inside the second page', 7, 10],
  ])('shows %s with no report twice and none missing', async (_, deleted, held) => {
    const change = () =>
      deleted === null
        ? setDocAsOwner(`reports/new-${uid}`, report(uid, 59))
        : deleteDocAsOwner(`reports/${id(deleted)}`);
    const expected = () =>
      deleted === null ? [`new-${uid}`, ...all()] : all().filter((d) => d !== id(deleted));
    const reader = followPages(clients, uid);
    stop = () => reader.pages.stop();
    reader.pages.start();
    await reader.until((v) => !v.waiting);
    reader.pages.loadMore();
    const before = reader.ids(await reader.until((v) => !v.waiting))!;
    expect(before).toEqual(all().slice(0, 2 * PAGE));

    const seen = reader.views.length;
    await change();
    const after = expected().slice(0, held);
    await reader.until((v) => reader.ids(v)!.join() === after.join());
    // At no moment did the list show a report twice or leave one out: it went from one to the other.
    for (const view of reader.views.slice(seen)) expect([before, after]).toContainEqual(reader.ids(view));
    // Reading on from there reaches the end of the changed list.
    expect(await reader.readToEnd()).toEqual(expected());
  });
});
