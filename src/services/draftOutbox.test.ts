/*
 * Runs the outbox against the Firestore and storage emulators, with drafts kept in memory. Each
 * test puts a draft in the store, calls `sendWaiting`, and then checks three places: the texts
 * shown to the user, what is left of the draft, and the document on the server. The cases cover a
 * send that succeeds, is repeated, fails, is refused by the service, or has lost its picture. The
 * services are real and use the account signed in before each test, so that sign-in has to come
 * first.
 */
import { doc, getDoc } from 'firebase/firestore';

import { memoryDraftStorage } from '../../test/fakes';
import { Business } from '../models/Business';
import {
  getDocAsOwner,
  listDocsAsOwner,
  signInNewAccount,
  testClients,
  type TestClients,
} from '../../test/emulator';
import { AnnouncementService } from './AnnouncementService';
import { BusinessService } from './BusinessService';
import { DraftOutbox, OUTBOX_TEXTS } from './draftOutbox';
import { type DraftFields, type DraftForm, draftKey, loadDraft, markDraftWaiting } from './draftStore';
import { type OutboxServices, outboxSenders } from './outboxSenders';
import { REFUSED_WRITE_MESSAGE } from './refusedWrite';
import { ReportService } from './ReportService';
import { snackBarQueue } from '../utils/snackBar';

// A 1×1 PNG, as the draft keeps the picked picture.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const pngPicture = { uri: `data:image/png;base64,${pngBase64}`, mimeType: 'image/png' };
/**
 * Plain text in place of an image, used to make the picture upload fail.
 */
const textPicture = { uri: 'data:text/plain;base64,aGVsbG8=', mimeType: 'text/plain' };

/**
 * One sendable draft for each form, with the collection its document lands in. Reports lie under
 * their own account, while announcements and businesses share top-level collections, so only
 * `report` uses the uid.
 */
const DRAFTS: Record<DraftForm, { fields: DraftFields; path: (uid: string) => string }> = {
  report: {
    fields: {
      address: 'Via Sparano 1',
      phone: '080 555 1234',
      town: 'Capurso',
      foodType: 'con scadenza',
      foods: [
        { name: 'Pane', quantity: '5kg', consumption: 'Consumo', deadline: null, deadlinePrefered: null },
      ],
      picture: true,
    },
    path: (uid) => `users/${uid}/reports`,
  },
  announcement: {
    fields: {
      title: 'Pane del giorno',
      description: 'Dieci pagnotte',
      phone: '080 1',
      durationDays: 7,
      picture: true,
    },
    path: () => 'announcement',
  },
  business: {
    fields: {
      name: 'Forno Rossi',
      address: 'Via Roma 1',
      phone: '080 2',
      vat: '',
      town: 'Adelfia',
      picture: true,
    },
    path: () => 'business',
  },
};

/**
 * `getDocAsOwner` gives fields in Firestore's typed form, such as `{ stringValue: 'Altro' }`, so
 * the text has to be unwrapped.
 */
const stringOf = (field: Record<string, unknown> | undefined) => field?.stringValue;

describe('the draft outbox on the emulators', () => {
  let clients: TestClients;
  let uid: string;
  let storage: ReturnType<typeof memoryDraftStorage>;
  let shown: string[];
  let outbox: DraftOutbox;
  let services: OutboxServices;
  let log: jest.SpyInstance;

  beforeEach(async () => {
    clients = testClients();
    ({ uid } = await signInNewAccount(clients, 'outbox'));
    storage = memoryDraftStorage();
    shown = [];
    // This queue is shared by the whole module, so messages from an earlier test would otherwise
    // still be pending.
    snackBarQueue.clear();
    services = {
      reports: new ReportService(clients.db, () => clients.storage),
      announcements: new AnnouncementService(clients.db, () => clients.storage),
      businesses: new BusinessService(clients.db, () => clients.storage),
    };
    outbox = new DraftOutbox(
      storage,
      () => outboxSenders(services),
      (text) => shown.push(text),
    );
    // Failed sends are logged on purpose; the spy keeps those lines out of the test output.
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    log.mockRestore();
    outbox.dispose();
    await clients.close();
  });

  /** A draft of `form` sent offline under a fresh id, with the picture kept beside it. */
  async function waiting(form: DraftForm, fields = DRAFTS[form].fields, picture = pngPicture) {
    // The map holds functions so that only the chosen form's service makes an id.
    const id = {
      report: () => services.reports.newReportId(uid),
      announcement: () => services.announcements.newAnnouncementId(),
      business: () => services.businesses.newBusinessId(),
    }[form]();
    await markDraftWaiting(storage, uid, form, fields, id);
    // The picture goes under the same key as the draft, where the outbox looks for it when
    // `picture` is true.
    storage.pictures.set(draftKey(uid, form), picture);
    return id;
  }

  it.each(Object.keys(DRAFTS) as DraftForm[])(
    'stores a waiting %s once under its id, picture first, even when sent again',
    async (form) => {
      const id = await waiting(form);
      const sent: DraftForm[] = [];
      // Listening starts before the send so that its event cannot be missed.
      outbox.sent.listen({ onValue: (value) => sent.push(value) });

      // Two triggers at once (sign-in and the network coming back) make one send.
      await Promise.all([outbox.sendWaiting(uid), outbox.sendWaiting(uid)]);

      const stored = await getDocAsOwner(`${DRAFTS[form].path(uid)}/${id}`);
      const thumbnail = stringOf(stored?.thumbnail) as string;
      // The object's name joins the uid and the document id, and its slash appears encoded as %2F
      // in the download address.
      expect(thumbnail).toContain(`/o/business%2F${uid}_${id}?`);
      expect((await (await fetch(thumbnail)).arrayBuffer()).byteLength).toBe(atob(pngBase64).length);
      // The second call queues another pass, but by then the first has discarded the draft. That
      // pass finds nothing, so the text is shown once.
      expect(shown).toEqual([OUTBOX_TEXTS[form].sent]);
      expect(await loadDraft(storage, uid, form)).toBeNull();
      expect(storage.pictures.size).toBe(0);
      // Lets one timer turn pass, so that an event delivered asynchronously has reached the
      // listener.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent).toEqual([form]);

      // The reply to the first send was lost: the same draft waits again under the same id.
      await markDraftWaiting(storage, uid, form, DRAFTS[form].fields, id);
      // The first send discarded the picture with the draft, so it has to be put back for the
      // second try.
      storage.pictures.set(draftKey(uid, form), pngPicture);
      await outbox.sendWaiting(uid);

      expect(shown).toEqual([OUTBOX_TEXTS[form].sent, OUTBOX_TEXTS[form].sent]);
      expect(await loadDraft(storage, uid, form)).toBeNull();
      // The same thumbnail address as before shows that the repeated send left the stored
      // document's picture link alone.
      expect(stringOf((await getDocAsOwner(`${DRAFTS[form].path(uid)}/${id}`))?.thumbnail)).toBe(thumbnail);
      // Only the report collection belongs to this account alone, so only there can the whole list
      // be expected to hold one id.
      if (form === 'report')
        expect(Object.keys(await listDocsAsOwner(DRAFTS.report.path(uid)))).toEqual([id]);
    },
  );

  it('leaves drafts that do not wait, and those of other accounts, alone', async () => {
    // Written by hand without a `waitingId`: this is a draft still being typed, which `sendDraft`
    // passes over.
    storage.entries.set(
      draftKey(uid, 'report'),
      JSON.stringify({ version: 1, savedAt: Date.now(), fields: DRAFTS.report.fields }),
    );
    // The uid is part of the key, so a pass for the signed-in account does not read this draft
    // although it is waiting.
    await markDraftWaiting(
      storage,
      'someone-else',
      'report',
      DRAFTS.report.fields,
      services.reports.newReportId(uid),
    );

    await outbox.sendWaiting(uid);

    expect(shown).toEqual([]);
    expect(storage.entries.size).toBe(2);
    expect(await listDocsAsOwner(DRAFTS.report.path(uid))).toEqual({});
  });

  it('keeps the draft waiting, and says so, when the picture cannot be stored: nothing goes without it', async () => {
    const id = await waiting('report', DRAFTS.report.fields, textPicture);

    await outbox.sendWaiting(uid);

    expect(shown).toEqual([OUTBOX_TEXTS.report.notSent]);
    // The id must stay the same, because the next try relies on it to avoid storing a second
    // document.
    expect((await loadDraft(storage, uid, 'report'))?.waitingId).toBe(id);
    expect(await getDocAsOwner(`${DRAFTS.report.path(uid)}/${id}`)).toBeNull();
  });

  it('keeps the draft waiting when the database refuses the write, which it tells', async () => {
    // An id already taken by someone else's business: not ours, so not sent.
    const id = await waiting('business');
    // A second set of clients holds the other account, leaving the first one signed in for the
    // outbox.
    const theirs = testClients();
    try {
      const { uid: other } = await signInNewAccount(theirs, 'squatter');
      const squatter = new BusinessService(theirs.db, () => theirs.storage);
      // Checks the setup itself: if this write had failed, the id would be free and the test would
      // prove nothing.
      expect(
        await squatter.addBusiness(new Business('Altro', 'Capurso', '', 'Via Po 2'), null, other, id),
      ).not.toBeNull();
    } finally {
      await theirs.close();
    }

    await outbox.sendWaiting(uid);

    // The refusal message goes through the shared snack bar queue, while the outbox's own text
    // goes to the injected `show`, hence the two separate checks.
    expect(snackBarQueue.pending()).toContain(REFUSED_WRITE_MESSAGE);
    expect(shown).toEqual([OUTBOX_TEXTS.business.notSent]);
    expect((await loadDraft(storage, uid, 'business'))?.waitingId).toBe(id);
    // The other account's name is still there, so the refused write did not replace its document.
    expect((await getDoc(doc(clients.db, 'business', id))).get('name')).toBe('Altro');
  });

  it('stops waiting on a draft the service refuses, keeping it to be changed in its form', async () => {
    // The empty phone passes the draft reader, which only asks for text; it is the service that
    // refuses it with a FormatError.
    const id = await waiting('report', { ...DRAFTS.report.fields, phone: '' });

    await outbox.sendWaiting(uid);

    // The form's refusal text and the FormatError's message, joined by a colon.
    expect(shown).toEqual(['Segnalazione non inviata: Telefono obbligatorio']);
    const kept = await loadDraft(storage, uid, 'report');
    expect(kept?.fields.address).toBe('Via Sparano 1');
    // Without its waiting id the draft is not retried at each reconnection, since the same fields
    // would be refused again.
    expect(kept?.waitingId).toBeUndefined();
    expect(await getDocAsOwner(`${DRAFTS.report.path(uid)}/${id}`)).toBeNull();
  });

  it('sends the record without its picture when the kept copy is gone, and says so', async () => {
    const id = await waiting('report');
    // The fields still say `picture: true`, so the outbox looks for the copy and finds none.
    storage.pictures.clear();

    await outbox.sendWaiting(uid);

    // The order matters: the missing picture is announced before the send, the success after it.
    expect(shown).toEqual(['La foto della bozza non è più disponibile', OUTBOX_TEXTS.report.sent]);
    expect((await getDocAsOwner(`${DRAFTS.report.path(uid)}/${id}`))?.thumbnail).toEqual({ nullValue: null });
  });
});
