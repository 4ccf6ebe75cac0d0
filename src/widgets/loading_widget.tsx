// The full-area loading view, and the switch from a load state to loading
// view, failure view or content.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { LoadState } from '../blocs/bloc_action';
import { cssColor } from '../style/color';

/** A white area with the animated loading picture in its middle. */
export function LoadingWidget() {
  return (
    <div
      className="loading-widget"
      style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 117, display: 'flex', justifyContent: 'center' }}>
        <img src="assets/clud_icon.gif" alt="" draggable={false} style={{ maxWidth: '100%', height: 'auto' }} />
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

/** The failure view: the picture and "加载失败了,点击重试!"; a tap retries. */
function _LoadFailed({ refreshCallback }: { refreshCallback: () => unknown }) {
  const theme = BlocProvider.ofTheme();
  return (
    <div
      className="load-failed"
      onClick={() => {
        refreshCallback();
      }}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        padding: '20px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 40, height: 40, marginBottom: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={theme.loadFailed} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%' }} />
      </div>
      <span style={{ fontSize: 14, color: cssColor(theme.fontColorBlack), textAlign: 'center' }}>加载失败了,点击重试!</span>
    </div>
  );
}
