/** How much of the chip at the strip's edge must show, and stay hidden, for the row to look cut. */
const CUT_SHARE = 0.25;

/**
 * The space between the chips of a row that scrolls sideways, chosen so that when the chips do
 * not all fit, the strip's edge cuts one chip (between a quarter and three quarters of it shows):
 * the row then plainly continues. The preferred gap is kept when it does that already, and when
 * all chips fit; otherwise the gap nearest to it within [minGap, maxGap] that cuts a chip.
 */
export function chipGap(
  stripWidth: number,
  chipWidths: readonly number[],
  {
    padding,
    preferredGap,
    minGap,
    maxGap,
  }: { padding: number; preferredGap: number; minGap: number; maxGap: number },
): number {
  const count = chipWidths.length;
  const total = chipWidths.reduce((sum, width) => sum + width, 0) + (count - 1) * preferredGap + 2 * padding;
  if (count < 2 || stripWidth <= 0 || total <= stripWidth) return preferredGap;

  let best = preferredGap;
  let bestDistance = Infinity;
  let before = 0;
  for (let cut = 1; cut < count; cut++) {
    before += chipWidths[cut - 1];
    const width = chipWidths[cut];
    // The gaps for which the edge falls inside the cut chip's middle half.
    const room = stripWidth - padding - before;
    const low = Math.max(minGap, (room - (1 - CUT_SHARE) * width) / cut);
    const high = Math.min(maxGap, (room - CUT_SHARE * width) / cut);
    if (low > high) continue;
    const gap = Math.min(high, Math.max(low, preferredGap));
    if (Math.abs(gap - preferredGap) < bestDistance) {
      best = gap;
      bestDistance = Math.abs(gap - preferredGap);
    }
  }
  return best;
}
