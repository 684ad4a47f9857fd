import type { Query } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type PagesView, QueryPages } from './QueryPages';
import type { ListedRecord } from './readableRecords';

/** How many documents a long list asks for at first, and how many more each time it nears its end. */
export const PAGE_SIZE = 20;

/** How near its end, in screens, a paged list asks for the next page, so it is usually there in time. */
export const NEXT_PAGE_THRESHOLD = 1;

export interface PagedRecords<T> {
  /** The readable records of the pages asked for so far, or null until the first answer (or after a live query failed). */
  records: ListedRecord<T>[] | null;
  /**
   * True when an answer was a failure, or when there is no source to ask. With `records` it
   * tells a list's states apart: still waiting (null, not failed), failed, and answered.
   */
  failed: boolean;
  /** True while the answer to the pages asked for is on its way. */
  waiting: boolean;
  /** Asks for one more page when the last answer filled its page; otherwise does nothing. */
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

/**
 * The records of an ordered query, a page at a time: the list waits for one page however large
 * the collection, and reads the next only as its reader scrolls. `base` must be memoised by the
 * caller (a new query object starts again from one page, and an answer for an earlier one is
 * never shown); `fromMap` must be a stable function.
 */
export function usePagedRecords<T>(
  base: Query | null,
  fromMap: (data: Record<string, unknown>, id: string) => T,
  { pageSize = PAGE_SIZE, once = false }: PagingOptions = {},
): PagedRecords<T> {
  const [shown, setShown] = useState<{ base: Query; view: PagesView<T> } | null>(null);
  const pages = useRef<QueryPages<T> | null>(null);

  useEffect(() => {
    if (!base) return;
    const reader = new QueryPages(base, fromMap, { pageSize, once }, (view) => setShown({ base, view }));
    pages.current = reader;
    reader.start();
    return () => {
      reader.stop();
      if (pages.current === reader) pages.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fromMap is stable by contract
  }, [base, pageSize, once]);

  const loadMore = useCallback(() => pages.current?.loadMore(), []);
  const view = shown && shown.base === base ? shown.view : null;
  return {
    records: view?.records ?? null,
    // Without a source no answer will come, so the list shows its failure text, not a spinner.
    failed: !base || view?.failed === true,
    waiting: view?.waiting ?? true,
    loadMore,
  };
}
