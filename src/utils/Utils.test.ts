/*
 * Checks the day-first texts with dates built from local parts, where month 11 is December; the
 * formatters read local parts too, so the expected texts hold in whatever time zone the tests run.
 */
import { Utils } from './Utils';

describe('Utils.formatDate', () => {
  it.each([
    [new Date(2024, 11, 1, 23, 59), '1/12/2024'],
    [new Date(2025, 2, 5), '5/3/2025'],
    [new Date(2026, 11, 20, 8, 3), '20/12/2026'],
  ])('formats %s as %s', (date, text) => {
    expect(Utils.formatDate(date)).toBe(text);
  });
});

describe('Utils.formatDateTime', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 7), '5/3/2025 9:07'],
    [new Date(2026, 11, 20, 8, 3), '20/12/2026 8:03'],
    [new Date(2024, 11, 12, 18, 30), '12/12/2024 18:30'],
    [new Date(2025, 0, 1, 0, 5), '1/1/2025 0:05'],
  ])('formats %s as %s', (date, text) => {
    expect(Utils.formatDateTime(date)).toBe(text);
  });
});
