/** A stable 32-bit string hash (the same for the same text on every run and platform). */
export function stringHash(text: string | null | undefined): number {
  if (text == null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

export interface HashableRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Hash of an absent list is 0; otherwise the element hashes combined in order. */
export function listHash(list: readonly HashableRecord[] | null | undefined): number {
  if (list == null) return 0;
  return list.reduce((hash, item) => (Math.imul(31, hash) + item.hashCode()) | 0, 1);
}

export function listEquals(
  a: readonly HashableRecord[] | null | undefined,
  b: readonly HashableRecord[] | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
