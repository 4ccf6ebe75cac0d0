import { useEffect, useRef } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadState } from '../blocs/bloc_action';
import { useOnce } from '../blocs/bloc_provider';
import { useStream } from '../util/use_stream';

export interface Load {
  /** For `LoadingContainer`: LOADING until the first answer, then SUCCESS or FAILED. */
  loadState: LoadState;
  /** Runs the load again (the failure view's retry); ignored while one runs. */
  retry: () => void;
  /**
   * Runs the load again even while one runs, for a load whose arguments
   * changed (another day tapped): the state follows the latest run only.
   */
  reload: () => void;
}

/** The runs of one load and the state of the latest. */
class LoadRuns {
  readonly state = new BehaviorSubject<LoadState>(LoadState.IDLE);
  private latest = 0;

  constructor(private readonly load: () => Promise<boolean>) {}

  run(evenWhileRunning: boolean): void {
    if (!evenWhileRunning && this.state.value === LoadState.LOADING) return;
    const run = ++this.latest;
    this.state.next(LoadState.LOADING);
    new Promise<boolean>((resolve) => resolve(this.load())).then(
      (ok) => this.settle(run, ok),
      () => this.settle(run, false),
    );
  }

  private settle(run: number, ok: boolean): void {
    if (run === this.latest) this.state.next(ok ? LoadState.SUCCESS : LoadState.FAILED);
  }
}

/**
 * Drives the loading, content and failure-with-retry views from a bloc load
 * that answers true or false, as a `BlocAction` does for the blocs that have
 * one. The load starts when the view is first shown.
 */
export function useLoad(load: () => Promise<boolean>): Load {
  const latest = useRef(load);
  latest.current = load;
  const runs = useOnce(() => new LoadRuns(() => latest.current()));
  useEffect(() => {
    runs.run(false);
  }, [runs]);
  const state = useStream(runs.state).data ?? LoadState.IDLE;
  return {
    // Idle only until the effect above starts the load: no empty frame first.
    loadState: state === LoadState.IDLE ? LoadState.LOADING : state,
    retry: () => runs.run(false),
    reload: () => runs.run(true),
  };
}
