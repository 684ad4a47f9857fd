/*
 * Runs the live news query and the reading of its records against the emulators, with a new client
 * and service for each test. Articles are written and deleted as owner, while the query under test
 * runs as the signed-in reader, or with nobody signed in for the refusal. The query has no filter,
 * so the tests look for their own ids, marked with a shared time tag, and ignore the rest.
 */
import { onSnapshot, type QueryDocumentSnapshot } from 'firebase/firestore';

import {
  deleteDocAsOwner,
  setDocAsOwner,
  signInNewAccount,
  testClients,
  type TestClients,
} from '../../test/emulator';
import { firstSnapshotWhere } from '../../test/liveQuery';
import { News } from '../models/News';
import { Paragraph } from '../models/Paragraph';
import { NewsService } from './NewsService';
import { readableRecords } from './readableRecords';

const hasId = (id: string) => (docs: QueryDocumentSnapshot[]) => docs.some((d) => d.id === id);

// A burst of writes under the live query can garble or stall the emulator's stream; the waits
// listen again after a quiet spell, and each may need a few.
jest.setTimeout(150_000);

describe('NewsService on the emulators', () => {
  let clients: TestClients;
  let service: NewsService;
  const tag = `${Date.now()}`;

  beforeEach(() => {
    clients = testClients();
    service = new NewsService(clients.db);
  });

  afterEach(async () => {
    await clients.close();
  });

  it('delivers the whole collection again on every change: a new article appears, a deleted one goes', async () => {
    await signInNewAccount(clients, 'reader');
    const query = service.getNews();
    const sets: string[][] = [];
    const stop = onSnapshot(query, (snapshot) => sets.push(snapshot.docs.map((d) => d.id)));
    try {
      await setDocAsOwner(`news/live-${tag}`, { title: 'Nuova', category: 'food', paragraphs: [] });
      // The deletion must wait until the article has been seen; otherwise the listener might never
      // get a set that holds it.
      await firstSnapshotWhere(query, hasId(`live-${tag}`));
      await deleteDocAsOwner(`news/live-${tag}`);
      await firstSnapshotWhere(query, (docs) => !hasId(`live-${tag}`)(docs));
    } finally {
      stop();
    }
    const withIt = sets.findIndex((ids) => ids.includes(`live-${tag}`));
    expect(withIt).toBeGreaterThanOrEqual(0);
    // Sets from before the write lack the article too, so only later ones prove the deletion: with
    // [], [live], [] the index is 1 and the slice starts at 2.
    expect(sets.slice(withIt + 1).some((ids) => !ids.includes(`live-${tag}`))).toBe(true);
  });

  it('gives records named by their document ids, and leaves out a document that cannot be read', async () => {
    await signInNewAccount(clients, 'reader');
    // The stored uid differs from the document id, and the record expected below carries the
    // document id.
    await setDocAsOwner(`news/a-${tag}`, {
      uid: 'stored-elsewhere',
      title: 'Mercato solidale',
      category: 'event',
      paragraphs: [{ title: 'Dove', body: 'In piazza' }],
    });
    await setDocAsOwner(`news/b-${tag}`, { thumbnail: '', paragraphs: [] });
    await setDocAsOwner(`news/bad-${tag}`, { title: 'Senza sezioni', category: 'food' });
    const docs = await firstSnapshotWhere(service.getNews(), (found) =>
      ['a', 'b', 'bad'].every((prefix) => hasId(`${prefix}-${tag}`)(found)),
    );
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    const records = readableRecords(docs, (data, id) => News.fromDocument(id, data))
      .filter(({ id }) => ['a', 'b', 'bad'].some((prefix) => id === `${prefix}-${tag}`))
      .map(({ record }) => record);

    // Compared as sorted text, because the query promises no order.
    expect(records.map(String).sort()).toEqual(
      [
        new News(`a-${tag}`, 'Mercato solidale', undefined, 'event', [new Paragraph('In piazza', 'Dove')]),
        new News(`b-${tag}`, '', '', '', []),
      ]
        .map(String)
        .sort(),
    );
    expect(log.mock.calls.map(String).filter((line) => line.includes(`news/bad-${tag}`))).toHaveLength(1);
    log.mockRestore();
    await Promise.all(['a', 'b', 'bad'].map((prefix) => deleteDocAsOwner(`news/${prefix}-${tag}`)));
  });

  it('fails the live query for a signed-out reader, as the rules refuse it', async () => {
    // The check accepts whatever arrives, so only a failing listener can reject here.
    await expect(firstSnapshotWhere(service.getNews(), () => true)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
