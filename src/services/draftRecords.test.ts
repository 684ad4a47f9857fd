/*
 * Checks how a draft's loose fields become a report, an announcement or a business. Missing fields
 * and unknown choices fall back to defaults, while values of the wrong type throw.
 */
import { announcementFromDraft, businessFromDraft, reportFromDraft } from './draftRecords';

describe('records read from drafts', () => {
  it('reads a report, with no town for "Nessuno" and fresh food for an unknown type', () => {
    const line = {
      name: 'Pane',
      quantity: '5kg',
      consumption: 'Consumo',
      deadline: null,
      deadlinePrefered: null,
    };
    const report = reportFromDraft({
      address: 'Via Roma 1',
      phone: '080',
      town: 'Adelfia',
      foodType: 'con scadenza',
      foods: [line],
    });
    // The complete map is compared, so values the draft does not supply, such as the email and
    // thumbnail, must come out as null.
    expect(report.toMap()).toEqual({
      address: 'Via Roma 1',
      email: null,
      phone: '080',
      foodType: 'con scadenza',
      foods: [line],
      thumbnail: null,
      town: 'Adelfia',
    });
    const plain = reportFromDraft({
      address: 'Via Roma 1',
      phone: '080',
      town: 'Nessuno',
      foodType: 'surgelati',
    });
    // "surgelati" is not an offered food type, so it reads as fresh; the absent `foods` reads as
    // an empty list.
    expect([plain.town, plain.foodType, plain.foods]).toEqual([undefined, 'freschi', []]);
  });

  it('gives an announcement kept without a duration, or with one not offered, the default one', () => {
    const fields = { title: 'Pane', description: 'Dieci pagnotte', phone: '080' };
    // 14 is the default and 3 is an offered duration; 5 is not offered, so it becomes 14 too.
    expect(announcementFromDraft(fields).durationDays).toBe(14);
    expect(announcementFromDraft({ ...fields, durationDays: 3 }).durationDays).toBe(3);
    expect(announcementFromDraft({ ...fields, durationDays: 5 }).durationDays).toBe(14);
  });

  it('reads a business, in the first town when its own is not one of them', () => {
    const business = businessFromDraft({
      name: 'Forno',
      address: 'Via Po 2',
      phone: '',
      vat: '',
      town: 'Bari',
    });
    // "Bari" is not among the towns, so the first one, "Capurso", takes its place.
    expect([business.name, business.city, business.address]).toEqual(['Forno', 'Capurso', 'Via Po 2']);
  });

  // Each reader is wrapped in a function so that it throws inside `expect`. The fields left out
  // read as empty and cause no error of their own.
  it.each([
    ['a number for text', () => reportFromDraft({ address: 7 })],
    ['a map for the food lines', () => reportFromDraft({ foods: { name: 'Pane' } })],
    ['a food line that is text', () => reportFromDraft({ foods: ['Pane'] })],
    ['a list for a name', () => businessFromDraft({ name: ['Forno'] })],
  ])('throws on %s, so the draft is dropped', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
