import type { QueryDocumentSnapshot } from 'firebase/firestore';

/** One readable document of a list, with the id its record may not carry. */
export interface ListedRecord<T> {
  id: string;
  record: T;
}

/**
 * Turns documents into records, skipping (and logging) the ones that cannot be read. A line
 * already in `logged` is not written again: a list that re-reads its documents (live changes,
 * a further page) reports each bad document once.
 */
export function readableRecords<T>(
  docs: readonly QueryDocumentSnapshot[],
  fromMap: (data: Record<string, unknown>, id: string) => T,
  logged?: Set<string>,
): ListedRecord<T>[] {
  const records: ListedRecord<T>[] = [];
  for (const doc of docs) {
    try {
      records.push({ id: doc.id, record: fromMap(doc.data(), doc.id) });
    } catch (error) {
      const line = `Skipping ${doc.ref.path}: ${String(error)}`;
      if (logged?.has(line)) continue;
      logged?.add(line);
      console.error(line);
    }
  }
  return records;
}
