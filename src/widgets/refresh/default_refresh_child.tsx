// What the header and footer boxes show: the arrow (a spinner while loading),
// the state text and, on the header, the time the list was first shown.

import { useEffect, useState, type ReactNode } from 'react';
import { zeroPad } from '../../models/date_time';
import { HourGlassSpinner } from '../../platform/spinners';
import { RefreshState, type RefreshWidgetController } from './refresh_widget_controller';
import './default_refresh_child.css';

/** The texts of the refresh contents. */
export class DefaultRefreshLocal {
  constructor(
    readonly loading: string,
    readonly pullDownToRefresh: string,
    readonly pullUpToRefresh: string,
    readonly releaseToRefresh: string,
    readonly lastUpdate: string,
    readonly noMore: string,
  ) {}

  static zh({
    loading = '加载中...',
    pullDownToRefresh = '下拉刷新',
    pullUpToRefresh = '上拉加载更多',
    releaseToRefresh = '松开加载',
    lastUpdate = '最后更新',
    noMore = '--- 没有更多数据了 ---',
  }: Partial<Record<'loading' | 'pullDownToRefresh' | 'pullUpToRefresh' | 'releaseToRefresh' | 'lastUpdate' | 'noMore', string>> = {}): DefaultRefreshLocal {
    return new DefaultRefreshLocal(loading, pullDownToRefresh, pullUpToRefresh, releaseToRefresh, lastUpdate, noMore);
  }
}

const DEFAULT_LOCAL = DefaultRefreshLocal.zh();

/** What every refresh content is given. */
export interface RefreshChildProps {
  controller: RefreshWidgetController;
}

export interface DefaultRefreshChildProps extends RefreshChildProps {
  /** False: the state line reads `noMore`. */
  hasMore?: boolean;
  /** The arrow. */
  icon?: ReactNode;
  local?: DefaultRefreshLocal;
  showLastUpdate?: boolean;
  showState?: boolean;
  /** True: the header's wording (pull down); false: the footer's (pull up). */
  up?: boolean;
}

function _formateDate(d: Date): string {
  return ` ${zeroPad(d.getHours(), 2)}:${zeroPad(d.getMinutes(), 2)}`;
}

export function DefaultRefreshChild({
  controller,
  hasMore = true,
  icon = null,
  local = DEFAULT_LOCAL,
  showLastUpdate = true,
  showState = true,
  up = true,
}: DefaultRefreshChildProps) {
  // Taken once, when the content is first shown.
  const [created] = useState(() => new Date());
  const [state, setState] = useState<RefreshState>(RefreshState.drag);
  const [turns, setTurns] = useState(0);

  useEffect(() => {
    const onState = () => {
      const s = controller.state;
      if (s === RefreshState.ready) setTurns(0.5);
      else if (s === RefreshState.drag) setTurns(0);
      setState(s);
    };
    controller.addStateListener(onState);
    return () => controller.removeStateListener(onState);
  }, [controller]);

  const lines: string[] = [];
  if (showState) {
    if (!hasMore) lines.push(local.noMore);
    else if (state === RefreshState.loading) lines.push(local.loading);
    else if (state === RefreshState.ready) lines.push(local.releaseToRefresh);
    else lines.push(up ? local.pullDownToRefresh : local.pullUpToRefresh);
  }
  if (showLastUpdate) lines.push(`${local.lastUpdate} ${_formateDate(created)}`);

  const loading = state === RefreshState.loading;
  // The arrow stays in place (hidden) while the spinner shows, so that it
  // turns back from where it stood once the loading ends.
  const arrow = (
    <span className={loading ? 'refresh-arrow is-loading' : 'refresh-arrow'} style={{ transform: `rotate(${turns * 360}deg)` }}>
      {icon}
    </span>
  );

  return (
    <div className="default-refresh-child">
      {loading && <HourGlassSpinner size={20} color="var(--theme-app-theme-color)" durationMs={1200} />}
      {arrow}
      {lines.length > 0 && (
        <div className="default-refresh-child-lines">
          {lines.map((line, i) => (
            <span key={i} className="default-refresh-child-line">
              {line}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
