/*
 * Checks which typed kilograms are read as a number, as none, or refused.
 */
import { FormatError } from './FormatError';
import { PICKUP_MESSAGES, parseKg } from './PickupService';

describe('parseKg', () => {
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['10000', 10_000],
    ['', undefined],
    ['   ', undefined],
  ])('reads "%s"', (text, kg) => {
    expect(parseKg(text)).toBe(kg);
  });

  // Only "10000,01" passes the pattern and fails on the limit; the others fail the pattern.
  it.each(['abc', '-1', '12,5,3', '1e3', '10000,01', '12 kg', ',5', 'NaN'])('refuses "%s"', (text) => {
    expect(() => parseKg(text)).toThrow(new FormatError(PICKUP_MESSAGES.badKg));
  });
});
