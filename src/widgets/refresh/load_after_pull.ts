// What the lists' pull-down and pull-up callbacks do: the indicator runs for
// one second, then the list's load starts. The callback does not wait for the
// answer, so a slow or failed load never holds the indicator; a failed load
// publishes nothing, only reaches the log, and the list stays as it was.

import { useRef } from 'react';
import { ExceptionUtil } from '../../util/exception_util';

/** How long the header or footer shows its loading state after a pull. */
export const PULL_LOAD_DELAY_MS = 1000;

/** Waits the pull delay, then starts `load` without waiting for it. */
export function loadAfterPull(load: () => unknown): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      resolve();
      Promise.resolve()
        .then(load)
        .catch((e: unknown) => ExceptionUtil.handlerError(e));
    }, PULL_LOAD_DELAY_MS);
  });
}

/** The two pulls of a numbered list. */
export interface NumberedPulls {
  /** Pull down: page 0 again, merged into the list. */
  onHeaderRefresh: () => Promise<void>;
  /** Pull up: the page after the one last answered, while the backend says there is more. */
  onFooterRefresh: () => Promise<void>;
}

/**
 * The pulls of a list numbered from 0 whose merged page is `page`. The next
 * page is always counted from the page last answered, so a pull up whose
 * request failed asks for the same page again instead of skipping it.
 */
export function useNumberedPulls(page: { pageNo: number | null; hasMore: boolean | null } | undefined, query: (pageNo: number) => Promise<unknown>): NumberedPulls {
  // Read when the pull's second is over, not when the finger let go.
  const latest = useRef(page);
  latest.current = page;
  return {
    onHeaderRefresh: () => loadAfterPull(() => query(0)),
    onFooterRefresh: () =>
      loadAfterPull(() => {
        const shown = latest.current;
        if (shown?.hasMore === true) return query((shown.pageNo ?? 0) + 1);
        return undefined;
      }),
  };
}
