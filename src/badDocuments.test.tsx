// What a careless back-office tool or an old app version may leave in the cloud, list by list:
// every list shows its good documents, leaves out or shows plainly the bad ones, logs one line
// naming each document it leaves out, and never prints a value it could not read.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { createAccount, deleteDocAsOwner, setDocAsOwner, uniqueEmail } from '../test/emulator';
import { renderApp } from '../test/renderApp';
import { pushNamed } from './navigation/navigatorKey';

type Data = Parameters<typeof setDocAsOwner>[1];
type Value = Data[string];

/** One seeded document and what its list must make of it. */
interface Seeded {
  id: string;
  data: Data;
  /** A text that this document's entry alone shows, or would show. */
  marker: string;
  /** Further texts its entry shows; null when the list leaves the document out and logs it. */
  shows: string[] | null;
  /** The list's query does not match it: neither shown nor logged. */
  unlisted?: true;
}

interface ListCase {
  list: string;
  admin?: boolean;
  /** The user document's `businesses` value. */
  businesses?: Value;
  /** The user document cannot be read for businesses, which is logged under its path. */
  userLogged?: true;
  /** Where the documents are written; without one they are entries of the user document. */
  collection?: string;
  documents(uid: string, tag: string): Seeded[];
  open(): Promise<void>;
  /** Shown by the screen whatever the documents: proof that it is not blank. */
  landmark: string;
  /** The test id of one entry of the list. */
  entry: string;
  /** Texts that must show nowhere. */
  absent?: (tag: string) => string[];
  /** What else the user does with the list's entries. */
  then?: (tag: string) => Promise<void>;
}

// Each case signs in, seeds and reads a whole list on emulators that a hundred suites share. A
// burst of trigger writes under a live query can garble the emulator's stream; the client then
// reconnects after its longest backoff (up to 90 s), which the waits below outlast.
jest.setTimeout(300_000);

const password = 'secret-123';
const written: string[] = [];

afterEach(async () => {
  // The app is gone by now (renderApp's own hook runs first), so nothing listens to the removals.
  for (const path of written.splice(0)) await deleteDocAsOwner(path);
  jest.restoreAllMocks();
});

const open = (route: string) => () =>
  act(async () => {
    pushNamed(route);
  });

const food = (extra: Data = {}): Data => ({
  name: 'Pane',
  quantity: '5kg',
  consumption: 'consumption',
  deadline: null,
  deadlinePrefered: null,
  ...extra,
});

/** A report of the top-level list; `day` orders them newest first, in a year no other test uses. */
const report = (uid: string, day: number, extra: Data = {}): Data => ({
  address: 'Via Roma 1',
  phone: '080 1',
  foodType: 'con scadenza',
  thumbnail: null,
  foods: [food()],
  user_id: uid,
  createdOn: new Date(2089, 0, day, 9, 7),
  ...extra,
});

const announcement = (uid: string, day: number, extra: Data = {}): Data => ({
  uid: null,
  thumbnail: null,
  title: `Annuncio ${day}`,
  description: 'Due sedie',
  phone: '080',
  status: 0,
  userId: uid,
  createdOn: new Date(2089, 0, day),
  ...extra,
});

const skipped = (id: string, data: Data, marker = id): Seeded => ({ id, data, marker, shows: null });

const noBusinessText =
  'Non hai ancora creato un azienda, ricordati che per stampare il DDT, devi crearne una!';
const goodBusiness = { name: 'Forno', address: 'Via Roma 1', city: 'Capurso', vat: '1', businessId: 'b1' };

const cases: ListCase[] = [
  {
    list: "the user's reports",
    businesses: ['Forno'],
    userLogged: true,
    collection: 'reports',
    open: open('/myReport'),
    landmark: 'Le mie segnalazioni',
    entry: 'request-box',
    absent: () => ['Stampa DDT'],
    documents: (uid, tag) => [
      {
        id: `good-${tag}`,
        data: report(uid, 1, { user_email: 'lista@mensolia.test' }),
        marker: `good-${tag}`,
        shows: ['lista@mensolia.test', 'Via Roma 1', 'Segnalato il: 1/1/2089 9:07', 'Pane 5kg,'],
      },
      {
        id: `bare-${tag}`,
        data: { user_id: uid, createdOn: new Date(2089, 0, 2, 10, 0) },
        marker: `bare-${tag}`,
        shows: ['Nessuna email pervenuta', 'Segnalato il: 2/1/2089 10:00'],
      },
      {
        id: `nulls-${tag}`,
        data: report(uid, 3, {
          address: null,
          phone: null,
          foodType: null,
          thumbnail: null,
          user_email: null,
          foods: null,
        }),
        marker: `nulls-${tag}`,
        shows: ['Nessuna email pervenuta', 'Segnalato il: 3/1/2089 9:07'],
      },
      // Null sorts before every timestamp, so the query still lists it, last.
      {
        id: `undated-${tag}`,
        data: report(uid, 4, { createdOn: null }),
        marker: `undated-${tag}`,
        shows: ['Segnalato il:', 'Via Roma 1'],
      },
      {
        id: `collected-${tag}`,
        data: report(uid, 12, { status: 'ritirata', collectedKg: 12.5 }),
        marker: `collected-${tag}`,
        shows: ['Ritirata', 'Ritirati 12,5 kg'],
      },
      {
        id: `refused-${tag}`,
        data: report(uid, 13, { status: 'non ritirata', notCollectedReason: 'Cibo scaduto' }),
        marker: `refused-${tag}`,
        shows: ['Non ritirata', 'Motivo: Cibo scaduto'],
      },
      skipped(`state-${tag}`, report(uid, 14, { status: 42 })),
      skipped(`kilos-${tag}`, report(uid, 15, { status: 'ritirata', collectedKg: 'dodici' })),
      skipped(`phone-${tag}`, report(uid, 5, { phone: true })),
      skipped(`mail-${tag}`, report(uid, 6, { user_email: 3471234567 })),
      skipped(`dated-${tag}`, report(uid, 7, { createdOn: '12/12/2024' })),
      skipped(`foods-${tag}`, report(uid, 8, { foods: 'Pane e latte' })),
      skipped(`line-${tag}`, report(uid, 9, { foods: ['Pane'] })),
      skipped(`quantity-${tag}`, report(uid, 10, { foods: [food({ quantity: 5 })] })),
      skipped(`deadline-${tag}`, report(uid, 11, { foods: [food({ deadline: new Date(2025, 0, 10) })] })),
    ],
  },
  {
    list: "the administrators' reports",
    admin: true,
    collection: 'reports',
    // Every state, so that copies the filters would not list still show or are logged.
    open: async () => {
      await open('/adminReportView')();
      // Pressed until it holds: a press that lands while the page is still settling is lost.
      await waitFor(
        async () => {
          const all = await screen.findByLabelText('Tutte');
          if (!all.props.accessibilityState?.selected) await fireEvent.press(all);
          expect(screen.getByLabelText('Tutte').props.accessibilityState?.selected).toBe(true);
        },
        { timeout: 30_000 },
      );
    },
    landmark: 'Segnalazioni degli utenti',
    entry: 'request-box',
    // Dated after every other test's reports, so they lead the list.
    documents: (_, tag) => [
      {
        id: `call-${tag}`,
        data: report('someone', 1, { createdOn: new Date(2090, 0, 1) }),
        marker: `call-${tag}`,
        shows: ['Chiama Utente al 080 1', 'Nessuna email pervenuta', 'Nuova', 'Prendi in carico'],
      },
      {
        id: `nophone-${tag}`,
        data: { address: 'Via Nuova 2', user_id: 'someone', createdOn: new Date(2090, 0, 2) },
        marker: `nophone-${tag}`,
        shows: ['Chiama Utente al', 'Via Nuova 2'],
      },
      {
        id: `taken-${tag}`,
        data: report('someone', 5, {
          createdOn: new Date(2090, 0, 5),
          status: 'presa in carico',
          statusBy: 'another-admin',
          pickupNote: 'Passo alle 18',
        }),
        marker: `taken-${tag}`,
        shows: ['Presa in carico da un altro amministratore', 'Nota: Passo alle 18', 'Rilascia'],
      },
      skipped(
        `basket-${tag}`,
        report('someone', 3, { foods: { Pane: '5kg' }, createdOn: new Date(2090, 0, 3) }),
      ),
      skipped(`street-${tag}`, report('someone', 4, { address: ['Via'], createdOn: new Date(2090, 0, 4) })),
      skipped(`state-${tag}`, report('someone', 6, { status: 'persa', createdOn: new Date(2090, 0, 6) })),
      skipped(
        `kilos-${tag}`,
        report('someone', 7, { status: 'ritirata', collectedKg: '12', createdOn: new Date(2090, 0, 7) }),
      ),
    ],
  },
  {
    list: "the user's announcements",
    collection: 'announcement',
    open: open('/myAnnouncement'),
    landmark: 'I miei annunci',
    entry: 'announcement-box',
    absent: () => ['altro-id', '42'],
    documents: (uid, tag) => [
      {
        id: `waiting-${tag}`,
        data: announcement(uid, 1),
        marker: `waiting-${tag}`,
        shows: ['Non confermata', 'Annuncio 1', 'Due sedie'],
      },
      // Expired: only its author sees it, as such.
      {
        id: `state2-${tag}`,
        data: announcement(uid, 2, { status: 2 }),
        marker: `state2-${tag}`,
        shows: ['Scaduto'],
      },
      {
        id: `bare-${tag}`,
        data: { userId: uid, createdOn: new Date(2089, 0, 3) },
        marker: `bare-${tag}`,
        shows: ['Annuncio pubblicato', 'Cancella'],
      },
      // The document's id is the uid; what a stored one holds does not matter.
      {
        id: `uidnum-${tag}`,
        data: announcement(uid, 4, { uid: 42 }),
        marker: `uidnum-${tag}`,
        shows: ['Non confermata'],
      },
      {
        id: `uidtext-${tag}`,
        data: announcement(uid, 5, { uid: 'altro-id' }),
        marker: `uidtext-${tag}`,
        shows: ['Annuncio 5'],
      },
      skipped(`described-${tag}`, announcement(uid, 6, { description: 12 })),
      skipped(`phoned-${tag}`, announcement(uid, 7, { phone: true })),
      skipped(`pictured-${tag}`, announcement(uid, 8, { thumbnail: { url: 'https://pic.test/a.png' } })),
    ],
  },
  {
    list: 'the published announcements',
    collection: 'announcement',
    open: open('/publishedAnnouncement'),
    landmark: 'Sfoglia gli annunci',
    entry: 'announcement-box',
    documents: (_, tag) => [
      {
        id: `public-${tag}`,
        data: announcement('someone', 1, { status: 1, createdOn: new Date(2090, 0, 1) }),
        marker: `public-${tag}`,
        shows: ['Leggi di più', "Chiama l'utente"],
      },
      skipped(
        `titled-${tag}`,
        announcement('someone', 2, { status: 1, title: { it: 'Sedie' }, createdOn: new Date(2090, 0, 2) }),
      ),
      {
        ...skipped(
          `state2-${tag}`,
          announcement('someone', 3, { status: 2, createdOn: new Date(2090, 0, 3) }),
        ),
        unlisted: true,
      },
      {
        ...skipped(
          `nostate-${tag}`,
          announcement('someone', 4, { status: null, createdOn: new Date(2090, 0, 4) }),
        ),
        unlisted: true,
      },
    ],
  },
  {
    list: 'the unconfirmed announcements',
    admin: true,
    collection: 'announcement',
    open: open('/adminAnnouncementView'),
    landmark: 'Annunci utenti',
    entry: 'announcement-box',
    documents: (_, tag) => [
      {
        id: `pending-${tag}`,
        data: announcement('someone', 1, { createdOn: new Date(2090, 0, 1) }),
        marker: `pending-${tag}`,
        shows: ['Conferma', 'Cancella'],
      },
      skipped(`phoned-${tag}`, announcement('someone', 2, { phone: 80, createdOn: new Date(2090, 0, 2) })),
    ],
  },
  {
    list: 'the news on the dashboard',
    collection: 'news',
    // The dashboard is the first page after signing in.
    open: async () => {},
    landmark: 'Leggi le nostre news',
    entry: 'news-card',
    documents: (_, tag) => {
      const news = (title: string, extra: Data = {}): Data => ({
        title,
        category: 'food',
        thumbnail: null,
        paragraphs: [{ title: 'Cosa', body: 'Pane del giorno' }],
        ...extra,
      });
      const skippedNews = (id: string, extra: Data) =>
        skipped(`${id}-${tag}`, news(`${id} ${tag}`, extra), `${id} ${tag}`);
      return [
        {
          id: `good-${tag}`,
          data: news(`Buona ${tag}`),
          marker: `Buona ${tag}`,
          shows: ['food', 'Pane del giorno ...'],
        },
        {
          id: `uidnum-${tag}`,
          data: news(`Con uid ${tag}`, { uid: 42 }),
          marker: `Con uid ${tag}`,
          shows: ['Pane del giorno ...'],
        },
        {
          id: `untitled-${tag}`,
          data: { category: null, paragraphs: [{ body: `Senza titolo ${tag}` }] },
          marker: `Senza titolo ${tag} ...`,
          shows: [],
        },
        {
          id: `bodiless-${tag}`,
          data: news(`Senza testo ${tag}`, { paragraphs: [{ title: 'Solo titolo', body: null }] }),
          marker: `Senza testo ${tag}`,
          shows: ['food'],
        },
        skippedNews('nosections', { paragraphs: null }),
        { ...skippedNews('missing', {}), data: { title: `missing ${tag}`, category: 'food' } },
        skippedNews('textsection', { paragraphs: ['testo'] }),
        skippedNews('numberbody', { paragraphs: [{ title: 'Cosa', body: 5 }] }),
        skippedNews('picture', { thumbnail: 3 }),
      ];
    },
    // An article with an empty section opens like any other.
    then: async (tag) => {
      await fireEvent.press(screen.getByLabelText(`Senza testo ${tag}`));
      expect(await screen.findByText(`SENZA TESTO ${tag.toUpperCase()}`)).toBeTruthy();
      expect(screen.getByText('Solo titolo')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Indietro'));
      await waitFor(() => expect(screen.queryByText('Solo titolo')).toBeNull());
    },
  },
  {
    list: 'the business directory',
    collection: 'business',
    open: async () => {
      await fireEvent.press(screen.getByRole('tab', { name: 'Aziende' }));
      await waitFor(() => expect(screen.queryByLabelText('Caricamento delle aziende')).toBeNull(), {
        timeout: 30_000,
      });
    },
    landmark: 'Tutte',
    entry: 'business-row',
    // Read in id order: the leading 0 puts these first, each bad one before a good one.
    documents: (_, tag) => {
      const business = (n: number, extra: Data): Seeded['data'] => ({
        name: `Azienda ${n} ${tag}`,
        address: `Via ${n} ${tag}`,
        city: 'Capurso',
        vat: '0123',
        phone: '080',
        thumbnail: null,
        userId: 'someone',
        ...extra,
      });
      return [
        skipped(`0-${tag}-1`, business(1, { name: 7 }), `Via 1 ${tag}, Capurso`),
        {
          id: `0-${tag}-2`,
          data: business(2, {}),
          marker: `Azienda 2 ${tag}`,
          shows: [`Via 2 ${tag}, Capurso`],
        },
        skipped(`0-${tag}-3`, business(3, { city: 5 }), `Azienda 3 ${tag}`),
        {
          id: `0-${tag}-4`,
          data: { name: `Azienda 4 ${tag}`, address: null, city: null, userId: 'someone' },
          marker: `Azienda 4 ${tag}`,
          shows: [','],
        },
        skipped(`0-${tag}-5`, business(5, { vat: 123 }), `Azienda 5 ${tag}`),
        skipped(`0-${tag}-6`, business(6, { thumbnail: false }), `Azienda 6 ${tag}`),
        {
          id: `0-${tag}-7`,
          data: business(7, {}),
          marker: `Azienda 7 ${tag}`,
          shows: [`Via 7 ${tag}, Capurso`],
        },
      ];
    },
  },
  ...(
    [
      ['an entry that is not a map', [goodBusiness, 'Forno']],
      ['an entry with a number for a text', [goodBusiness, { ...goodBusiness, vat: 5 }]],
      ['a map in place of the list', { 0: goodBusiness }],
    ] as [string, Value][]
  ).map(([what, businesses]): ListCase => ({
    list: `the profile's businesses, from ${what}`,
    businesses,
    userLogged: true,
    open: open('/myProfile'),
    landmark: noBusinessText,
    entry: 'business-row',
    documents: () => [],
    absent: () => ['Forno'],
  })),
  {
    list: "the profile's businesses, from an entry without keys",
    businesses: [{}],
    open: open('/myProfile'),
    landmark: 'Le mie aziende',
    entry: 'business-row',
    documents: () => [{ id: 'entry', data: {}, marker: ',', shows: ['Cancella'] }],
  },
];

/** Every text and accessible name on screen. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: { accessibilityLabel?: unknown }; children?: unknown };
      if (typeof props?.accessibilityLabel === 'string') texts.push(props.accessibilityLabel);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

const entryShowing = (testId: string, marker: string) =>
  screen.queryAllByTestId(testId).find((entry) => within(entry).queryAllByText(marker).length > 0);

describe('lists with bad documents', () => {
  // In a cold run this file comes first, and compiling every signed-in page would otherwise
  // happen inside the first case's wait for the dashboard.
  beforeAll(() => import('./boot/signedInEntry'), 120_000);

  it.each(cases)('$list: shows the good ones, leaves out and logs the bad ones', async (list) => {
    const tag = `bad${Date.now()}`;
    const email = uniqueEmail('baddocs');
    const uid = await createAccount(email, password);
    await setDocAsOwner(`users/${uid}`, { isAdmin: list.admin ?? false, businesses: list.businesses ?? [] });
    // Seeded before any page listens: bursts of writes under a live query garble its stream.
    const documents = list.documents(uid, tag);
    for (const { id, data } of list.collection ? documents : []) {
      written.push(`${list.collection}/${id}`);
      await setDocAsOwner(`${list.collection}/${id}`, data);
    }
    const logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')].map((spy) =>
      spy.mockImplementation(() => {}),
    );

    const app = await renderApp();
    await signInWithEmailAndPassword(app.clients.auth, email, password);
    app.connectivity.report(['wifi']);
    await screen.findByLabelText(email, { exact: false }, { timeout: 120_000 });
    await list.open();

    const shown = documents.filter((document) => document.shows);
    const expectedLines = [
      ...documents
        .filter((document) => !document.shows && !document.unlisted)
        .map((document) => `${list.collection}/${document.id}`),
      ...(list.userLogged ? [`users/${uid}`] : []),
    ].sort();
    // Each line is matched to the path it names; a line naming none stays as it is.
    const linesOfThisTest = () =>
      logged
        .flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')))
        .filter((line) => line.includes(tag) || line.includes(uid))
        .map((line) => expectedLines.find((path) => line.includes(`${path}:`)) ?? line)
        .sort();
    await waitFor(
      () => {
        for (const { marker } of shown)
          expect([marker, !!entryShowing(list.entry, marker)]).toEqual([marker, true]);
        expect(linesOfThisTest()).toEqual(expectedLines);
      },
      { timeout: 120_000 },
    );

    expect(screen.getByText(list.landmark)).toBeTruthy();
    for (const { marker, shows } of shown) {
      const entry = entryShowing(list.entry, marker)!;
      for (const text of shows!)
        expect([marker, within(entry).queryAllByText(text).length]).toEqual([marker, 1]);
    }
    for (const { marker } of documents.filter((document) => !document.shows)) {
      expect(screen.queryAllByText(marker)).toHaveLength(0);
    }
    for (const text of list.absent?.(tag) ?? [])
      expect([text, screen.queryAllByText(text)]).toEqual([text, []]);
    expect(shownTexts().filter((text) => /undefined|\[object Object\]|NaN|\bnull\b/.test(text))).toEqual([]);

    await list.then?.(tag);
  });
});
