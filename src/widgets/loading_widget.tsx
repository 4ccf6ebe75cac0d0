// The full-area loading view, and the switch from a load state to loading
// view, failure view or content.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { LoadState, type BlocAction } from '../blocs/bloc_action';
import { useStream } from '../util/use_stream';
import './loading_widget.css';

/** A white area with the animated loading picture in its middle. */
export function LoadingWidget() {
  return (
    <div className="loading-widget">
      <div className="loading-widget-picture">
        <img className="loading-widget-image" src="assets/clud_icon.gif" alt="" draggable={false} />
      </div>
    </div>
  );
}

export interface LoadingContainerProps {
  /** The latest load state of the page's action; none until it delivered one. */
  loadState?: LoadState | null;
  /** The content. */
  child?: ReactNode;
  children?: ReactNode;
  /** The retry action of the failure view. */
  refreshCallback: () => unknown;
}

/**
 * The state a `LoadingContainer` shows for an action that starts with its
 * page: idle until the start counts as loading, so there is no empty frame
 * before the loading view.
 */
export function useLoadState(action: BlocAction): LoadState {
  const state = useStream(action.loadState).data ?? LoadState.IDLE;
  return state === LoadState.IDLE ? LoadState.LOADING : state;
}

/**
 * Shows the loading view only during the first load; the failure view when
 * the state is FAILED; the content otherwise. The first load ends with the
 * first later configuration whose state is not LOADING.
 */
export function LoadingContainer({ loadState, child, children, refreshCallback }: LoadingContainerProps) {
  const firstLoad = useRef(true);
  const placed = useRef(false);
  if (placed.current && loadState !== LoadState.LOADING) firstLoad.current = false;
  useLayoutEffect(() => {
    placed.current = true;
  }, []);

  if (loadState === LoadState.LOADING && firstLoad.current) return <LoadingWidget />;
  if (loadState === LoadState.FAILED) return <_LoadFailed refreshCallback={refreshCallback} />;
  return <>{child ?? children}</>;
}

/** The failure view: the picture and "加载失败了,点击重试!"; a tap (or Enter or Space) retries. */
const _LoadFailed = function LoadFailed({ refreshCallback }: { refreshCallback: () => unknown }) {
  const theme = BlocProvider.ofTheme();
  return (
    <button
      type="button"
      className="load-failed"
      onClick={() => {
        refreshCallback();
      }}
    >
      <span className="load-failed-picture">
        <img className="load-failed-image" src={theme.loadFailed} alt="" draggable={false} />
      </span>
      <span className="load-failed-text">加载失败了,点击重试!</span>
    </button>
  );
};
