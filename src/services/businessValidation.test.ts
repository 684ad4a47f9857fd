/*
 * Table tests for the VAT number check and for the whole-business check built on top of it. Each
 * business row starts from valid defaults and changes only the fields it names; a null message
 * means that checkBusiness must not throw.
 */
import { Business } from '../models/Business';
import { BUSINESS_MESSAGES, checkBusiness, isValidPartitaIva } from './businessValidation';

describe('isValidPartitaIva', () => {
  // The last digit brings the sum to a multiple of ten, with even-place digits doubled and 9 taken
  // off above 9. For 12345678903 the odd places give 25, the even ones 4+8+3+7+0 = 22, and 47+3 =
  // 50.
  it.each([
    ['01234567897', true],
    ['09876543217', true],
    ['00000000000', true],
    // A number whose even-place digits double past 9.
    ['12345678903', true],
    ['01234567890', false],
    ['09876543210', false],
    ['0123456789', false],
    ['012345678977', false],
    ['0123456789A', false],
    [' 01234567897', false],
    ['0123 4567897', false],
    ['', false],
  ])('%j is %s', (vat, valid) => {
    expect(isValidPartitaIva(vat)).toBe(valid);
  });
});

describe('checkBusiness', () => {
  // The address is looked up with in, so a row can pass undefined explicitly; ?? would put the
  // default back.
  const business = (fields: Partial<Record<'name' | 'address' | 'vat' | 'phone', string>>) =>
    new Business(
      fields.name ?? 'Forno Rossi',
      'Capurso',
      fields.vat ?? '01234567897',
      'address' in fields ? fields.address : 'Via Roma 1',
      fields.phone ?? '080 123456',
    );

  // Rows with several faults pin the order: the name is reported before the rest, and the VAT
  // number before the phone.
  it.each<[string, Parameters<typeof business>[0], string | null]>([
    ['a complete business', {}, null],
    ['no VAT number and no phone', { vat: '', phone: '' }, null],
    ['a phone with a leading + and spaces', { phone: '+39 080 123 4567' }, null],
    ['a phone of spaces only, as no phone', { phone: '   ' }, null],
    ['nothing at all', { name: '', address: '', vat: 'x', phone: 'x' }, BUSINESS_MESSAGES.noName],
    ['a name of spaces', { name: '  ' }, BUSINESS_MESSAGES.noName],
    ['no address', { address: '' }, BUSINESS_MESSAGES.noAddress],
    ['an absent address', { address: undefined }, BUSINESS_MESSAGES.noAddress],
    ['a bad VAT number and a bad phone', { vat: '123', phone: 'abc' }, BUSINESS_MESSAGES.badVat],
    ['a VAT number failing its check digit', { vat: '01234567890' }, BUSINESS_MESSAGES.badVat],
    ['a phone with a dash', { phone: '080-123456' }, BUSINESS_MESSAGES.badPhone],
    ['a + inside the phone', { phone: '39+080' }, BUSINESS_MESSAGES.badPhone],
    ['a lone +', { phone: '+' }, BUSINESS_MESSAGES.badPhone],
  ])('%s gives %j', (_, fields, message) => {
    const check = () => checkBusiness(business(fields));
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });
});
