/*
 * Checks chipGap by laying the chips out again with the gap it returns and measuring where the
 * strip's edge falls, so the expectations do not repeat its formula.
 */
import { chipGap } from './chipGap';

const spacing = { padding: 16, preferredGap: 8, minGap: 4, maxGap: 32 };

/** How much of the chip under the strip's edge shows, as a share of its width; null when none is. */
function cutShare(stripWidth: number, widths: number[], gap: number): number | null {
  let x = spacing.padding;
  for (const width of widths) {
    // Both comparisons are strict: an edge that merely touches a chip's side cuts nothing.
    if (x < stripWidth && x + width > stripWidth) return (stripWidth - x) / width;
    x += width + gap;
  }
  return null;
}

describe('chipGap', () => {
  const towns = [75, 96, 112, 86, 112, 108];

  it.each([
    ['a phone of 390', 390],
    ['a phone of 360', 360],
    ['a small phone of 320', 320],
    ['a strip that ends in a gap at the preferred spacing', 16 + 75 + 8 + 96 + 8 + 112 + 4],
    ['a strip that ends just inside a chip', 16 + 75 + 8 + 96 + 8 + 112 + 8 + 3],
    ['a tablet of 600', 600],
  ])('cuts a chip through its middle half on %s', (_, width) => {
    const gap = chipGap(width, towns, spacing);
    expect(gap).toBeGreaterThanOrEqual(spacing.minGap);
    expect(gap).toBeLessThanOrEqual(spacing.maxGap);
    const share = cutShare(width, towns, gap);
    expect(share).not.toBeNull();
    // The tolerance absorbs rounding, since results can land on the limit: at 390 the gap is about
    // 8.83, the fourth chip starts at 325.5 and 64.5 of its 86 show, exactly 0.75.
    expect(share).toBeGreaterThanOrEqual(0.25 - 1e-9);
    expect(share).toBeLessThanOrEqual(0.75 + 1e-9);
  });

  it('keeps the preferred gap when the edge already cuts a chip well', () => {
    // The second chip starts at 99, so 48 of its 96 show.
    expect(chipGap(16 + 75 + 8 + 48, towns, spacing)).toBe(8);
  });

  it.each([
    ['all chips fit', 1000, towns],
    ['nothing is measured yet', 0, towns],
    ['there is one chip', 50, [75]],
  ])('keeps the preferred gap when %s', (_, width, widths) => {
    expect(chipGap(width, widths, spacing)).toBe(8);
  });
});
