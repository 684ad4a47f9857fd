// Small figures helpers shared by the benches.

export function median(values: number[]) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "1.23" for a ratio, so every bench prints them alike. */
export function ratio(numerator: number, denominator: number) {
  return (numerator / denominator).toFixed(2);
}

export function kilobytes(bytes: number) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function milliseconds(ms: number) {
  return `${Math.round(ms)} ms`;
}
