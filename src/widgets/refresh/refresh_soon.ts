import { ExceptionUtil } from '../../util/exception_util';
import { trySleep } from '../../util/time_util';

/**
 * A pull-to-refresh callback: the indicator runs for one second, then the
 * load starts and is not waited for. A failed load only reaches the log; the
 * list stays as it was.
 */
export function refreshSoon(load: () => unknown): () => Promise<void> {
  return () =>
    trySleep(1000).then(() => {
      Promise.resolve()
        .then(load)
        .catch((e: unknown) => ExceptionUtil.handlerError(e));
    });
}
