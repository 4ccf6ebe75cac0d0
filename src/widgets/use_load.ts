import { useEffect, useRef } from 'react';
import { BlocAction, LoadState } from '../blocs/bloc_action';
import { useOnce } from '../blocs/bloc_provider';
import { useStream } from '../util/use_stream';

export interface Load {
  /** For `LoadingContainer`: LOADING until the first answer, then SUCCESS or FAILED. */
  loadState: LoadState;
  /** Runs the load again (the failure view's retry); ignored while one runs. */
  retry: () => void;
}

/**
 * Drives the loading, content and failure-with-retry views from a bloc load
 * that answers true or false, as a `BlocAction` does for the blocs that have
 * one. The load starts when the view is first shown.
 */
export function useLoad(load: () => Promise<boolean>): Load {
  const latest = useRef(load);
  latest.current = load;
  const action = useOnce(
    () =>
      new BlocAction(async () => {
        if (!(await latest.current())) throw new Error('load failed');
      }),
  );
  useEffect(() => {
    void action.doAction();
  }, [action]);
  const state = useStream(action.loadState).data ?? LoadState.IDLE;
  return {
    // Idle only until the effect above starts the load: no empty frame first.
    loadState: state === LoadState.IDLE ? LoadState.LOADING : state,
    retry: () => void action.doAction(),
  };
}
