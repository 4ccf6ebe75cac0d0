import type { BuildContext } from '../platform/build_context';
import { ExceptionUtil } from '../util/exception_util';
import { ToastUtil } from '../util/toast_util';

/**
 * The common shape of a load: await the request, hand the answer to `accept`,
 * answer true; when the request (or `accept`) fails, hand the error to
 * `onFailure` and answer false. Nothing is used once the bloc is disposed.
 */
export async function runQuery<T>(
  request: () => Promise<T>,
  isDisposed: () => boolean,
  accept: (answer: T) => void,
  onFailure: (e: unknown) => void = () => {},
): Promise<boolean> {
  if (isDisposed()) return false;
  try {
    const answer = await request();
    if (isDisposed()) return false;
    accept(answer);
    return true;
  } catch (e) {
    onFailure(e);
    return false;
  }
}

/**
 * A single load that publishes its answer; on failure shows "查询失败:" with
 * the error text. Nothing is published or shown once the bloc is disposed.
 */
export function queryAndPublish<T>(
  context: BuildContext | null | undefined,
  subject: { next(value: T): void },
  request: () => Promise<T>,
  isDisposed: () => boolean,
): Promise<boolean> {
  return runQuery(
    request,
    isDisposed,
    (answer) => subject.next(answer),
    (e) => {
      if (!isDisposed()) ToastUtil.showError(context, '查询失败:' + ExceptionUtil.getErrorBody(e));
    },
  );
}
