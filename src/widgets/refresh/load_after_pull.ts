// What the lists' pull-down and pull-up callbacks do: the indicator runs for
// one second, then the list's load starts. The callback does not wait for the
// answer, so a slow or failed load never holds the indicator; a failed load
// publishes nothing, only reaches the log, and the list stays as it was.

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
