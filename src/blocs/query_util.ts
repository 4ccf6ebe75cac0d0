import { DateTime } from '../models/date_time';
import type { BuildContext } from '../platform/build_context';
import { DialogUtil, type DialogHandle } from '../util/dialog_util';
import { ExceptionUtil } from '../util/exception_util';
import { tryWait } from '../util/time_util';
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

/** One operation shown under the progress dialog, for `runWithProgress`. */
export interface ProgressSteps<A> {
  request: () => Promise<A>;
  /** The dialog opens only once the request succeeded (the backend took the money or the change), not with it. */
  dialogAfterRequest?: boolean;
  /** The least time, in seconds, the dialog shows before the success, counted from its opening. */
  minSeconds?: number;
  /** Asked after the request and after the wait: false (the bloc is gone, a logout came) ends it there with no toast. */
  wanted: () => boolean;
  /** Takes the answer, after the wait and before the success toast. */
  done?: (answer: A) => void;
  successToast?: string;
  /** Reports a request that failed (the caller's toast and log line). */
  failed: (e: unknown) => void;
  /** Given the dialog as it opens: the caller closes it, and it is left open after a success. */
  keep?: (dialog: DialogHandle) => void;
}

/**
 * The progress dialog's sequence: the dialog opens, the request runs, the
 * dialog stays at least `minSeconds`, the answer is taken, the success toast
 * shows and the dialog closes; a failed request closes it at once and is
 * reported. True when the whole sequence ran.
 */
export async function runWithProgress<A>(context: BuildContext, steps: ProgressSteps<A>): Promise<boolean> {
  let dialog: DialogHandle | null = null;
  const open = () => {
    dialog = DialogUtil.showProgressDialog(context);
    steps.keep?.(dialog);
    return DateTime.now();
  };
  try {
    let start = steps.dialogAfterRequest ? null : open();
    const answer = await steps.request();
    if (!steps.wanted()) return false;
    start ??= open();
    if (steps.minSeconds) {
      await tryWait(steps.minSeconds, start);
      if (!steps.wanted()) return false;
    }
    steps.done?.(answer);
    if (steps.successToast) ToastUtil.showSuccess(context, steps.successToast);
    return true;
  } catch (e) {
    steps.failed(e);
    return false;
  } finally {
    if (dialog && !steps.keep) DialogUtil.dismissDialog(context, dialog);
  }
}
