/*
 * Tests how drafts are saved, read back, expired and marked as waiting, using an in-memory store.
 * Most calls pass their own time instead of using the clock, which makes the age limit testable to
 * the millisecond. Checks on the store's raw entries show whether a rejected draft was really
 * removed or merely not returned.
 */
import { memoryDraftStorage } from '../../test/fakes';
import {
  DRAFT_MAX_AGE_MS,
  discardDraft,
  draftKey,
  loadDraft,
  markDraftWaiting,
  saveDraft,
  stopWaiting,
} from './draftStore';

const now = Date.UTC(2026, 11, 20, 12);
const fields = { address: 'Via Roma 1', phone: '3331234567', foods: [{ name: 'Pane' }] };

describe('the draft store', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('keeps a draft per account and form under its key, and gives it back', async () => {
    const storage = memoryDraftStorage();
    await saveDraft(storage, 'u1', 'report', fields, now);

    // `saveDraft` passes an undefined `waitingId`, which JSON.stringify leaves out, so the stored
    // text has just these three fields.
    expect(JSON.parse(storage.entries.get('draft:u1:report')!)).toEqual({ version: 1, savedAt: now, fields });
    expect(await loadDraft(storage, 'u1', 'report', now)).toEqual({ version: 1, savedAt: now, fields });
    expect(await loadDraft(storage, 'u2', 'report', now)).toBeNull();
    expect(await loadDraft(storage, 'u1', 'business', now)).toBeNull();

    await discardDraft(storage, 'u1', 'report');
    expect(storage.entries.size).toBe(0);
  });

  // Each text fails a different check in `parseDraft`. The text "null" is valid JSON but not a
  // record, and "a/b" is not the 20 letters or digits an id needs.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, savedAt: now, fields })],
    ['no fields', JSON.stringify({ version: 1, savedAt: now })],
    ['fields not an object', JSON.stringify({ version: 1, savedAt: now, fields: ['x'] })],
    ['a text date', JSON.stringify({ version: 1, savedAt: '2026-12-20', fields })],
    ['null', 'null'],
    [
      'waiting under an id of the wrong form',
      JSON.stringify({ version: 1, savedAt: now, fields, waitingId: 'a/b' }),
    ],
  ])('drops a draft that is %s with one log line that shows none of it', async (_, text) => {
    const storage = memoryDraftStorage({ [draftKey('u1', 'report')]: text });

    expect(await loadDraft(storage, 'u1', 'report', now)).toBeNull();

    expect(storage.entries.size).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    // The log may name the form, but neither the address nor the phone kept in the draft.
    expect(String(log.mock.calls[0][0])).not.toMatch(/Roma|333/);
  });

  it('drops a draft older than 30 days quietly, and keeps one just under', async () => {
    const storage = memoryDraftStorage();
    // The limit itself still counts as fresh: an age of 2,592,000,000 ms is not greater than the
    // maximum, while one millisecond more is.
    await saveDraft(storage, 'u1', 'report', fields, now - DRAFT_MAX_AGE_MS);
    await saveDraft(storage, 'u1', 'business', fields, now - DRAFT_MAX_AGE_MS - 1);

    expect(await loadDraft(storage, 'u1', 'report', now)).not.toBeNull();
    expect(await loadDraft(storage, 'u1', 'business', now)).toBeNull();
    expect([...storage.entries.keys()]).toEqual(['draft:u1:report']);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps a draft sent offline waiting through later saves, until told to stop', async () => {
    const storage = memoryDraftStorage();
    // Exactly 20 letters, as the id check demands.
    const id = 'AbCdEfGhIjKlMnOpQrSt';
    // stopWaiting reads the draft as of the clock.
    const today = Date.now();
    await markDraftWaiting(storage, 'u1', 'report', fields, id, today);
    // No id is passed here; `saveDraft` reads the stored draft first and carries its waiting id
    // over.
    await saveDraft(storage, 'u1', 'report', { ...fields, phone: '080' }, today + 1);

    expect(await loadDraft(storage, 'u1', 'report', today + 2)).toEqual({
      version: 1,
      savedAt: today + 1,
      fields: { ...fields, phone: '080' },
      waitingId: id,
    });

    await stopWaiting(storage, 'u1', 'report');
    expect((await loadDraft(storage, 'u1', 'report'))?.waitingId).toBeUndefined();
    // The edited phone survives, so only the waiting mark was removed.
    expect((await loadDraft(storage, 'u1', 'report'))?.fields.phone).toBe('080');
    // The id is checked before anything is written, and since the function is async the error
    // arrives as a rejection.
    await expect(markDraftWaiting(storage, 'u1', 'report', fields, 'not an id')).rejects.toThrow();
  });
});
