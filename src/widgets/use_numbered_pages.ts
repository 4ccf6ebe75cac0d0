import type { Observable } from 'rxjs';
import { useStream } from '../util/use_stream';
import { useNumberedPulls, type NumberedPulls } from './refresh/load_after_pull';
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

export interface NumberedPages<P> extends NumberedPulls {
  /** The first load, for `LoadingContainer`; its retry starts the list afresh. */
  load: Load;
  /** The latest merged page, none before the first answer. */
  page: P | undefined;
}

/** A list loaded page by page: page 0 when the view opens, then the pulls of `useNumberedPulls`. */
export function useNumberedPages<T, P extends NumberedPage<T>>({ stream, clear, query }: NumberedPagesOptions<T, P>): NumberedPages<P> {
  const load = useLoad(() => {
    clear();
    return query(0);
  });
  const page = useStream(stream).data;
  return { load, page, ...useNumberedPulls(page, query) };
}
