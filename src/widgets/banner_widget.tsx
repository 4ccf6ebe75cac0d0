// The picture carousel at the top of the home tab: it pages through the
// banners endlessly forwards, moves on by itself every 3 s while no finger is
// on it, marks the current banner with a dot, and on a tap opens the banner's
// film or web link.

import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useOnce } from '../blocs/bloc_provider';
import { Settings } from '../config/settings';
import type { HomeBannerModel } from '../models';
import { useBuildContext, type BuildContext } from '../platform/build_context';
import { Curves } from '../platform/animation';
import { PageController, PageView } from '../platform/page_view';
import { MAX_INT } from '../theme/constants';
import { ExceptionUtil } from '../util/exception_util';
import { openableAddress, WebUtil } from '../util/web_util';
import { ZelLog } from '../util/zel_log';
import { DEFAULT_PLACE_HOLDER, ImageView } from './image_view';
import { buttonRole } from './tappable';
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

/** Opens the film detail page of a film banner: the page hands over its navigation function. */
export type OpenFilm = (context: BuildContext, filmId: number) => Promise<unknown>;

/** What a tap on a banner does: type 0 opens its film, type 1 its web link, others nothing. */
function onBannerTap(context: BuildContext, banner: HomeBannerModel | null, openFilm: OpenFilm): void {
  if (!banner) return;
  if (banner.type === 0) {
    const filmId = parseFilmId(banner.target);
    if (filmId === null) {
      ZelLog.e(`BannerWidget: film banner target "${banner.target}" is not a film id`);
      return;
    }
    void openFilm(context, filmId);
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
  /** `jumpToFilmDetail`, for a tap on a film banner. */
  openFilm: OpenFilm;
  /** The name of a film the page knows, which names the banner that opens it. */
  filmName?: (filmId: number) => string | null;
}

interface BannerPageProps {
  banner: HomeBannerModel | null;
  filmName: BannerWidgetProps['filmName'];
  /** The neighbours drawn beside the banner in view take no focus and are not read. */
  inView: boolean;
  /** The first banner is the first screen's largest picture: it asks first. */
  priority: boolean;
  onTap: () => void;
}

/**
 * A banner with a web page is a link to it, one with a film a button named by
 * the film; the others are a picture only. All of them go through onTap, so
 * a link opens as the launcher allows and a swipe (whose click the pages
 * swallow) opens nothing.
 */
function BannerPage({ banner, filmName, inView, priority, onTap }: BannerPageProps) {
  const picture = <ImageView url={banner?.image} placeholder={DEFAULT_PLACE_HOLDER} priority={priority} />;
  const hidden = inView ? {} : { 'aria-hidden': true, tabIndex: -1 };
  const href = banner?.type === 1 ? openableAddress(banner.target ?? Settings.defaultWebPage) : null;
  if (href !== null) {
    return (
      <a
        className="banner-page"
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`网页：${new URL(href).host}`}
        draggable={false}
        {...hidden}
        onClick={(e) => {
          e.preventDefault();
          onTap();
        }}
      >
        {picture}
      </a>
    );
  }
  const filmId = banner?.type === 0 ? parseFilmId(banner.target) : null;
  if (filmId !== null) {
    return (
      <div className="banner-page" aria-label={filmName?.(filmId) || '影片详情'} {...buttonRole(onTap)} {...hidden}>
        {picture}
      </div>
    );
  }
  return (
    <div className="banner-page" onClick={onTap}>
      {picture}
    </div>
  );
}

export function BannerWidget({ bannerModel, openFilm, filmName }: BannerWidgetProps) {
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
            return <BannerPage banner={banner} filmName={filmName} inView={i === current} priority={i === 0} onTap={() => onBannerTap(context, banner, openFilm)} />;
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
