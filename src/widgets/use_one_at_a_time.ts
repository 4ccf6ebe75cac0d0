// One request at a time for a tap whose request must not go twice (money, an
// order, a form): a tap while it runs starts nothing, and a `BusyButton`
// shows it (`busy`). Pages only: the first screen has no room for it.

import { BehaviorSubject, type Observable } from 'rxjs';
import { useOnce } from '../blocs/bloc_provider';
import { useStream } from '../util/use_stream';

export interface OneAtATime {
  /** A task runs: for `BusyButton`'s `busy`. */
  busy: boolean;
  /** The same as a stream, for a dialog's button (`QuestionDialog.showQuestionDialog`'s `busy`). */
  busy$: Observable<boolean>;
  /** Whether a task runs at this moment (a handler may run before the render that shows it). */
  isBusy: () => boolean;
  /**
   * Runs the task unless one is under way. The flag is set before the task
   * starts, so a second tap of the same frame finds it. When `leaving` says
   * so of the task's answer (the page is closing after a success), the flag
   * stays set, and the page takes no further tap while it goes.
   */
  run: <T>(task: () => Promise<T>, leaving?: (answer: T) => boolean) => Promise<void>;
}

export function useOneAtATime(): OneAtATime {
  const busy$ = useOnce(() => new BehaviorSubject(false));
  const busy = useStream(busy$).data ?? false;
  const run = async <T>(task: () => Promise<T>, leaving?: (answer: T) => boolean) => {
    if (busy$.value) return;
    busy$.next(true);
    let stays = false;
    try {
      const answer = await task();
      stays = leaving?.(answer) ?? false;
    } finally {
      if (!stays) busy$.next(false);
    }
  };
  return { busy, busy$, isBusy: () => busy$.value, run };
}
