import { onSnapshot, type Query, type QueryDocumentSnapshot } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';

/**
 * The live documents of a query, or null while there is no result yet or after it failed.
 * `query` must be memoised by the caller: a new query object starts a new listener.
 */
export function useLiveQuery(query: Query | null): QueryDocumentSnapshot[] | null {
  // Results are kept with the query they answer, so a new query shows nothing until it answers.
  const [result, setResult] = useState<{ query: Query; docs: QueryDocumentSnapshot[] | null } | null>(null);
  useEffect(() => {
    if (!query) return;
    return onSnapshot(
      query,
      (snapshot) => setResult({ query, docs: snapshot.docs }),
      (error) => {
        console.error(String(error));
        setResult({ query, docs: null });
      },
    );
  }, [query]);
  return result && result.query === query ? result.docs : null;
}

/** Turns documents into records, skipping (and logging) the ones that cannot be read. */
export function readableRecords<T>(
  docs: readonly QueryDocumentSnapshot[],
  fromMap: (data: Record<string, unknown>, id: string) => T,
): { id: string; record: T }[] {
  const records: { id: string; record: T }[] = [];
  for (const doc of docs) {
    try {
      records.push({ id: doc.id, record: fromMap(doc.data(), doc.id) });
    } catch (error) {
      console.error(`Skipping ${doc.ref.path}: ${String(error)}`);
    }
  }
  return records;
}

/**
 * The live records of a query, or null while there is no result yet or after it failed. Each
 * result set is read once, so a bad document is logged once and not on every redraw.
 * `fromMap` must be a stable (module-level) function.
 */
export function useLiveRecords<T>(
  query: Query | null,
  fromMap: (data: Record<string, unknown>, id: string) => T,
): { id: string; record: T }[] | null {
  const docs = useLiveQuery(query);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- fromMap is stable by contract
  return useMemo(() => (docs ? readableRecords(docs, fromMap) : null), [docs]);
}
