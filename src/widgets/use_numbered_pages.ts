import { useRef } from 'react';
import type { Observable } from 'rxjs';
import { useStream } from '../util/use_stream';
import { loadAfterPull } from './refresh/load_after_pull';
import { useLoad, type Load } from './use_load';

/** A page of a list numbered from 0, as the bloc publishes it (every page loaded so far, merged). */
export interface NumberedPage<T> {
  list: Array<T | null> | null;
  pageNo: number | null;
  hasMore: boolean | null;
}

export interface NumberedPagesOptions<T, P extends NumberedPage<T>> {
  /** The bloc's merged page. */
  stream: Observable<P>;
  /** Forgets what the bloc holds, so the first answer starts a new list. */
  clear: () => void;
  /** Loads one page into the bloc's list; answers false on failure. */
  query: (pageNo: number) => Promise<boolean>;
}

export interface NumberedPages<P> {
  /** The first load, for `LoadingContainer`; its retry starts the list afresh. */
  load: Load;
  /** The latest merged page, none before the first answer. */
  page: P | undefined;
  /** Pull down: page 0 again, merged into the list. */
  onHeaderRefresh: () => Promise<void>;
  /** Pull up: the page after the one last answered, while the backend says there is more. */
  onFooterRefresh: () => Promise<void>;
}

/**
 * A list loaded page by page: page 0 when the view opens, page 0 again on a
 * pull down and the next page on a pull up. The next page is always counted
 * from the page last answered, so a pull up whose request failed asks for
 * the same page again instead of skipping it.
 */
export function useNumberedPages<T, P extends NumberedPage<T>>({ stream, clear, query }: NumberedPagesOptions<T, P>): NumberedPages<P> {
  const load = useLoad(() => {
    clear();
    return query(0);
  });
  const page = useStream(stream).data;
  // Read when the pull's second is over, not when the finger let go.
  const latest = useRef(page);
  latest.current = page;
  return {
    load,
    page,
    onHeaderRefresh: () => loadAfterPull(() => query(0)),
    onFooterRefresh: () =>
      loadAfterPull(() => {
        const shown = latest.current;
        if (shown?.hasMore === true) return query((shown.pageNo ?? 0) + 1);
        return undefined;
      }),
  };
}
