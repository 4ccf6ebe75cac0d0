// The picture carousel at the top of the home tab: it pages through the
// banners endlessly forwards, moves on by itself every 3 s while no finger is
// on it, marks the current banner with a dot, and on a tap opens the banner's
// film or web link.

import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useOnce } from '../blocs/bloc_provider';
import type { HomeBannerModel } from '../models';
import { jumpToFilmDetail } from '../navigation';
import { useBuildContext, type BuildContext } from '../platform/build_context';
import { Curves, PageController, PageView } from '../platform/page_view';
import { MAX_INT } from '../theme/constants';
import { ExceptionUtil } from '../util/exception_util';
import { WebUtil } from '../util/web_util';
import { ZelLog } from '../util/zel_log';
import { DEFAULT_PLACE_HOLDER, ImageView } from './image_view';
import './banner_widget.css';

/** Auto-play period. */
const PLAY_PERIOD_MS = 3000;
/** Duration of one automatic step. */
const STEP_MS = 1000;

/** The film id of a film banner: its target when that is a whole number, else null. */
export function parseFilmId(target: string | null | undefined): number | null {
  if (typeof target !== 'string') return null;
  const text = target.trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** What a tap on a banner does: type 0 opens its film, type 1 its web link, others nothing. */
function onBannerTap(context: BuildContext, banner: HomeBannerModel | null): void {
  if (!banner) return;
  if (banner.type === 0) {
    const filmId = parseFilmId(banner.target);
    if (filmId === null) {
      ZelLog.e(`BannerWidget: film banner target "${banner.target}" is not a film id`);
      return;
    }
    void jumpToFilmDetail(context, filmId);
  } else if (banner.type === 1) {
    // Not awaited; a link that cannot be opened only shows in the log.
    WebUtil.launchURL(banner.target).catch((e: unknown) => ZelLog.e(ExceptionUtil.getErrorBody(e)));
  }
}

class _BannerWidgetState {
  readonly _controller = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  _timer: ReturnType<typeof setInterval> | null = null;
  _touching = false;
  _current = 0;
  /** The banners of the latest configuration. */
  bannerModel: readonly (HomeBannerModel | null)[] = [];

  _getPageCount(): number {
    return this.bannerModel.length;
  }

  _startPlay(): void {
    this._stopPlay();
    this._timer = setInterval(() => this._tick(), PLAY_PERIOD_MS);
  }

  _stopPlay(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    if (this._touching) return;
    if (this._getPageCount() === 0) return;
    void this._controller.animateToPage(this._current + 1, { duration: STEP_MS, curve: Curves.decelerate });
  }

  dispose(): void {
    this._stopPlay();
    this._controller.dispose();
  }
}

export interface BannerWidgetProps {
  /** The banners in the order shown; none counts as empty. */
  bannerModel?: readonly (HomeBannerModel | null)[] | null;
}

export function BannerWidget({ bannerModel }: BannerWidgetProps) {
  const context = useBuildContext();
  const state = useOnce(() => new _BannerWidgetState());
  state.bannerModel = bannerModel ?? [];
  const [current, setCurrent] = useState(state._current);

  useEffect(() => {
    state._startPlay();
    return () => state.dispose();
  }, [state]);

  const banners = state.bannerModel;
  const n = banners.length;

  const onPointerDown = () => {
    state._touching = true;
    state._stopPlay();
  };
  const onPointerUp = () => {
    state._touching = false;
    state._startPlay();
  };
  // The browser cancels a finger's pointer as soon as it scrolls with it,
  // while the finger stays down: a finger resumes play only when it lifts
  // (its touchend, which comes back here wherever it is lifted) or when the
  // system cancels the touch.
  const onPointerCancel = (e: ReactPointerEvent) => {
    if (e.pointerType !== 'touch') onPointerUp();
  };

  return (
    <div className="banner-widget">
      <div
        className="banner-pages"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onTouchEnd={onPointerUp}
        onTouchCancel={onPointerUp}
      >
        <PageView
          controller={state._controller}
          itemCount={n >= 1 ? MAX_INT : 0}
          onPageChanged={(i) => {
            state._current = i;
            setCurrent(i);
          }}
          itemBuilder={(_ctx, i) => {
            const banner = banners[i % n] ?? null;
            return (
              <div className="banner-page" onClick={() => onBannerTap(context, banner)}>
                <ImageView url={banner?.image} placeholder={DEFAULT_PLACE_HOLDER} priority={i === 0} />
              </div>
            );
          }}
        />
      </div>
      <div className="banner-dots">
        <div className="banner-dots-row">
          {banners.map((_b, i) => {
            const isCurrent = i === current % n;
            return (
              <span key={i} className={isCurrent ? 'banner-dot is-current' : 'banner-dot'} data-current={isCurrent ? 'true' : undefined} />
            );
          })}
        </div>
      </div>
    </div>
  );
}
