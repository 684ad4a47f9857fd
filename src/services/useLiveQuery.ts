import { getDocs, onSnapshot, type Query, type QueryDocumentSnapshot } from 'firebase/firestore';
import { useCallback, useEffect, useMemo, useState } from 'react';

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

/**
 * Turns documents into records, skipping (and logging) the ones that cannot be read. A line
 * already in `logged` is not written again: a list that re-reads its documents (live changes,
 * a further page) reports each bad document once.
 */
export function readableRecords<T>(
  docs: readonly QueryDocumentSnapshot[],
  fromMap: (data: Record<string, unknown>, id: string) => T,
  logged?: Set<string>,
): { id: string; record: T }[] {
  const records: { id: string; record: T }[] = [];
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
  const [logged] = useState(() => new Set<string>());
  // eslint-disable-next-line react-hooks/exhaustive-deps -- fromMap is stable by contract
  return useMemo(() => (docs ? readableRecords(docs, fromMap, logged) : null), [docs]);
}

/** How many documents a long list asks for at first, and how many more each time it nears its end. */
export const PAGE_SIZE = 20;

/** How near its end, in screens, a paged list asks for the next page, so it is usually there in time. */
export const NEXT_PAGE_THRESHOLD = 1;

export interface PagedRecords<T> {
  /** The readable records of the pages asked for so far, or null until the first answer (or after a live query failed). */
  records: { id: string; record: T }[] | null;
  /**
   * True when the latest answer was a failure, or when there is no source to ask. With `records`
   * it tells a list's states apart: still waiting (null, not failed), failed, and answered.
   */
  failed: boolean;
  /** True while the answer to the pages asked for is on its way. */
  waiting: boolean;
  /** Asks for one more page when the last answer filled every page asked for; otherwise does nothing. */
  loadMore: () => void;
}

export interface PagingOptions {
  pageSize?: number;
  /**
   * Read each page once instead of following it live. A failed read keeps what the earlier
   * pages brought (nothing, for the first page) and asks for no more.
   */
  once?: boolean;
}

type Answer = { docs: QueryDocumentSnapshot[] | null; limit: number; pageOf: unknown; failed?: true };

/**
 * The records of the first pages of an ordered query: `pageOf(limit)` gives the query cut to its
 * first `limit` documents, and `loadMore` raises that limit by a page. A list therefore waits for
 * one page, however large the collection, and reads more only as its reader scrolls. While a
 * larger limit is on its way the pages already shown stay. `pageOf` must be memoised by the
 * caller (a new function starts again from one page, and an answer for an earlier one is never
 * shown); `fromMap` must be a stable function.
 */
export function usePagedRecords<T>(
  pageOf: ((limit: number) => Query) | null,
  fromMap: (data: Record<string, unknown>, id: string) => T,
  { pageSize = PAGE_SIZE, once = false }: PagingOptions = {},
): PagedRecords<T> {
  // The limit belongs to the pageOf it was raised for, so a new source starts from one page.
  const [raised, setRaised] = useState<{ pageOf: unknown; limit: number } | null>(null);
  const limit = raised && raised.pageOf === pageOf ? raised.limit : pageSize;
  const [result, setResult] = useState<Answer | null>(null);

  useEffect(() => {
    if (!pageOf) return;
    const pages = pageOf(limit);
    if (!once) {
      return onSnapshot(
        pages,
        (snapshot) => setResult({ pageOf, limit, docs: snapshot.docs }),
        (error) => {
          console.error(String(error));
          setResult({ pageOf, limit, docs: null, failed: true });
        },
      );
    }
    let gone = false;
    getDocs(pages).then(
      (snapshot) => {
        if (!gone) setResult({ pageOf, limit, docs: snapshot.docs });
      },
      (error) => {
        console.error(String(error));
        if (gone) return;
        setResult((earlier) => ({
          pageOf,
          limit,
          docs: earlier?.pageOf === pageOf ? earlier.docs : [],
          failed: true,
        }));
      },
    );
    return () => {
      gone = true;
    };
  }, [pageOf, limit, once]);

  const current = result && result.pageOf === pageOf ? result : null;
  const docs = current?.docs ?? null;
  const [logged] = useState(() => new Set<string>());
  // eslint-disable-next-line react-hooks/exhaustive-deps -- fromMap is stable by contract
  const records = useMemo(() => (docs ? readableRecords(docs, fromMap, logged) : null), [docs]);

  // Only a full answer to the current limit can have more behind it; an answer still on its way
  // (or a short last page) asks for nothing, so repeated end-of-list events add one page at most.
  const canGrow = !!current?.docs && current.limit === limit && current.docs.length >= limit;
  const loadMore = useCallback(() => {
    if (canGrow) setRaised({ pageOf, limit: limit + pageSize });
  }, [canGrow, pageOf, limit, pageSize]);

  // Without a source no answer will come, so the list shows its failure text, not a spinner.
  const failed = !pageOf || current?.failed === true;
  return { records, failed, waiting: current?.limit !== limit, loadMore };
}
