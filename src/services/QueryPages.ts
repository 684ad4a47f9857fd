import {
  endAt,
  getDocs,
  limit,
  onSnapshot,
  type Query,
  query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  startAfter,
} from 'firebase/firestore';

import { type ListedRecord, readableRecords } from './readableRecords';
import { countDelivered } from './readMeter';

export interface PagesView<T> {
  /** The readable records of the pages read so far; null until the first page answers, or after it failed live. */
  records: ListedRecord<T>[] | null;
  /** True once any page failed: the list then asks for no more. */
  failed: boolean;
  /** True while the last page asked for is on its way. */
  waiting: boolean;
  /** True when the last page came back full, so there may be more behind it. */
  canGrow: boolean;
}

export interface PagesOptions {
  pageSize: number;
  /** Read each page once instead of following it live. */
  once: boolean;
}

interface Page<T> {
  /** The document this page starts after: the last of the page before when it was asked for. */
  after: QueryDocumentSnapshot | null;
  /** Set once the page is followed as the range that ends at the next page's cursor. */
  bounded: boolean;
  docs: QueryDocumentSnapshot[] | null;
  records: ListedRecord<T>[];
  failed: boolean;
  stop: () => void;
}

type FromMap<T> = (data: Record<string, unknown>, id: string) => T;

/**
 * An ordered query read a page at a time with cursors: each further page starts after the last
 * document of the page before, so every document costs one read however far the reader goes.
 *
 * Live pages each follow their own window of `pageSize` documents. A page with a page after it
 * must still reach that page's cursor; when its window loses that document (pushed down by a
 * document added above it, or deleted) the page is followed instead as the range that ends at
 * the cursor, and shows what it showed until that range answers. So an addition at the top
 * neither drops a document between two pages nor shows one twice; a document that a page's
 * window pulls up from the next page is shown once, in its place.
 */
export class QueryPages<T> {
  private readonly pages: Page<T>[] = [];
  private readonly logged = new Set<string>();
  private stopped = false;

  constructor(
    private readonly base: Query,
    private readonly fromMap: FromMap<T>,
    private readonly options: PagesOptions,
    private readonly onChange: (view: PagesView<T>) => void,
  ) {}

  start(): void {
    this.open(null);
  }

  /** Asks for the next page when the last one came back full; otherwise does nothing. */
  loadMore(): void {
    const last = this.pages.at(-1);
    if (!last?.docs?.length || !this.view().canGrow) return;
    this.open(last.docs[last.docs.length - 1]);
  }

  stop(): void {
    this.stopped = true;
    for (const page of this.pages) page.stop();
  }

  view(): PagesView<T> {
    const first = this.pages[0];
    const last = this.pages.at(-1);
    const failed = this.pages.some((page) => page.failed);
    // A first page read once that failed is an answer with nothing in it; followed live, none.
    const answered =
      !!first &&
      (this.options.once ? first.docs !== null || first.failed : first.docs !== null && !first.failed);
    return {
      records: answered ? this.merged() : null,
      failed,
      waiting: !!last && last.docs === null && !last.failed,
      canGrow: !failed && !!last?.docs && last.docs.length >= this.options.pageSize,
    };
  }

  private merged(): ListedRecord<T>[] {
    const seen = new Set<string>();
    const rows: ListedRecord<T>[] = [];
    for (const page of this.pages) {
      for (const row of page.records) {
        if (seen.has(row.id)) continue;
        seen.add(row.id);
        rows.push(row);
      }
    }
    return rows;
  }

  private open(after: QueryDocumentSnapshot | null): void {
    const page: Page<T> = { after, bounded: false, docs: null, records: [], failed: false, stop: () => {} };
    this.pages.push(page);
    const window = query(this.base, ...this.startOf(page), limit(this.options.pageSize));
    if (this.options.once) this.readOnce(page, window);
    else page.stop = this.follow(page, window);
    this.emit();
  }

  private startOf(page: Page<T>): QueryConstraint[] {
    return page.after ? [startAfter(page.after)] : [];
  }

  private readOnce(page: Page<T>, window: Query): void {
    getDocs(window).then(
      (snapshot) => {
        if (this.stopped) return;
        if (!snapshot.metadata.fromCache) countDelivered(snapshot.size);
        this.answer(page, snapshot.docs);
      },
      (error) => {
        console.error(String(error));
        if (!this.stopped) this.fail(page);
      },
    );
  }

  private follow(page: Page<T>, pageQuery: Query): () => void {
    let answered = false;
    let synced = false;
    return onSnapshot(
      pageQuery,
      // Metadata changes too, to see the server's first answer even when the cache had already
      // given the same documents: a new listener is sent all of them, and each is a read.
      { includeMetadataChanges: true },
      (snapshot) => {
        const changes = snapshot.docChanges().length;
        if (!snapshot.metadata.fromCache) {
          countDelivered(synced ? changes : snapshot.size);
          synced = true;
        }
        if (answered && changes === 0) return;
        answered = true;
        this.answer(page, snapshot.docs);
      },
      (error) => {
        console.error(String(error));
        this.fail(page);
      },
    );
  }

  private answer(page: Page<T>, docs: QueryDocumentSnapshot[]): void {
    const next = this.pages[this.pages.indexOf(page) + 1];
    const cursor = next?.after;
    if (cursor && !page.bounded && !docs.some((doc) => doc.id === cursor.id)) {
      this.bound(page, cursor);
      return;
    }
    page.docs = docs;
    page.records = readableRecords(docs, this.fromMap, this.logged);
    this.emit();
  }

  /** Follows the page as the range through `cursor`; the window's listener stops once the range's has started, so the cache keeps their documents. */
  private bound(page: Page<T>, cursor: QueryDocumentSnapshot): void {
    const windowStop = page.stop;
    page.bounded = true;
    page.stop = this.follow(page, query(this.base, ...this.startOf(page), endAt(cursor)));
    windowStop();
  }

  private fail(page: Page<T>): void {
    page.failed = true;
    this.emit();
  }

  private emit(): void {
    if (!this.stopped) this.onChange(this.view());
  }
}
