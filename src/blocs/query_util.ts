import type { Subject } from 'rxjs';
import type { BuildContext } from '../platform/build_context';
import { ExceptionUtil } from '../util/exception_util';
import { ToastUtil } from '../util/toast_util';

/**
 * The common shape of a single load: await the request, publish the answer,
 * answer true; on failure show "查询失败:" with the error text and answer
 * false. Nothing is published or shown once the bloc is disposed.
 */
export async function queryAndPublish<T>(
  context: BuildContext | null | undefined,
  subject: Subject<T>,
  request: () => Promise<T>,
  isDisposed: () => boolean,
): Promise<boolean> {
  if (isDisposed()) return false;
  try {
    const answer = await request();
    if (isDisposed()) return false;
    subject.next(answer);
    return true;
  } catch (e) {
    if (!isDisposed()) ToastUtil.showError(context, '查询失败:' + ExceptionUtil.getErrorBody(e));
    return false;
  }
}
