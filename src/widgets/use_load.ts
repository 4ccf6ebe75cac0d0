import { useEffect, useRef } from 'react';
import { BlocAction, type LoadState } from '../blocs/bloc_action';
import { useOnce } from '../blocs/bloc_provider';
import { useLoadState } from './loading_widget';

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

/**
 * Drives the loading, content and failure-with-retry views from a bloc load
 * that answers true or false, as a bloc's `dataAction` does for the blocs
 * that have one. The load starts when the view is first shown.
 */
export function useLoad(load: () => Promise<boolean>): Load {
  const latest = useRef(load);
  latest.current = load;
  const action = useOnce(
    () =>
      new BlocAction(async () => {
        if (!(await latest.current())) throw new Error('load answered false');
      }),
  );
  useEffect(() => {
    void action.doAction();
  }, [action]);
  return {
    loadState: useLoadState(action),
    retry: () => void action.doAction(),
    reload: () => void action.rerun(),
  };
}
