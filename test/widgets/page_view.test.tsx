/*
 * Drives PageView with pointer drags and controller animations on a fake clock, then checks under
 * StrictMode that the refresh list and the banner do their work once. renderPages mounts five
 * tappable pages in a viewport given a width of 1000, so finger travel in pixels divided by 1000
 * is travel in pages. The tests read the page marked data-current and the order of the
 * onPageChanged calls.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../src/platform/animation';
import { PageController, PageView } from '../../src/platform/page_view';
import { BannerWidget } from '../../src/widgets/banner_widget';
import { HomeBannerModel } from '../../src/models';
import { Refresh, ScrollView, OVERSCROLL_FRICTION } from '../../src/widgets/refresh';
import { advance, finger, installPointerEvents } from './gestures';

function renderPages(controller: PageController, onPageChanged = vi.fn(), onTap = vi.fn()) {
  const utils = render(
    <div style={{ width: 1000, height: 200 }}>
      <PageView
        controller={controller}
        itemCount={5}
        onPageChanged={onPageChanged}
        itemBuilder={(_ctx, i) => (
          <button type="button" onClick={() => onTap(i)}>
            page {i}
          </button>
        )}
      />
    </div>,
  );
  const viewport = utils.container.querySelector('.page-view-viewport') as HTMLElement;
  // jsdom lays nothing out: give the viewport its width.
  viewport.getBoundingClientRect = () => ({ width: 1000, height: 200, top: 0, left: 0, right: 1000, bottom: 200, x: 0, y: 0, toJSON() {} });
  const current = () => Number(utils.container.querySelector('[data-current]')?.getAttribute('data-page-index'));
  return { ...utils, viewport, current, onPageChanged, onTap };
}

beforeEach(() => {
  vi.useFakeTimers();
  installPointerEvents();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PageView', () => {
  it('reports each page it passes while dragged, settles on the nearest and swallows the tap', () => {
    const { viewport, current, onPageChanged, onTap, getByText } = renderPages(new PageController());
    const target = getByText('page 0');
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 900, clientY: 50 });
    // 450 of 1000 px is 0.45 of a page, so page 0 is still the nearest and nothing is reported.
    // The next move makes it 0.65, and page 1 is reported while the finger is still down; settling
    // there must not report it again.
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 450, clientY: 50 });
    expect(onPageChanged.mock.calls).toEqual([]);
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 250, clientY: 52 });
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    advance(500); // a slow drag: no fling
    fireEvent.pointerUp(viewport, { pointerId: 1, pointerType: 'touch', clientX: 250, clientY: 52 });
    fireEvent.click(target);
    advance(400);
    expect(current()).toBe(1);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('has no page before the first', () => {
    const { viewport, current, onPageChanged } = renderPages(new PageController());
    fireEvent.pointerDown(viewport, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 50 });
    // Pulls 800 px towards a page before page 0; the view must end on page 0 without a report.
    fireEvent.pointerMove(viewport, { pointerId: 1, pointerType: 'touch', clientX: 900, clientY: 50 });
    fireEvent.pointerUp(viewport, { pointerId: 1, pointerType: 'touch', clientX: 900, clientY: 50 });
    advance(400);
    expect(current()).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('animates to a page over the duration on the curve, reporting the pages passed', async () => {
    const controller = new PageController({ initialPage: 1 });
    const { current, onPageChanged, onTap, getByText } = renderPages(controller);
    let done = false;
    act(() => {
      void controller.animateToPage(4, { duration: 1000, curve: Curves.decelerate }).then(() => (done = true));
    });
    // The way is 3 pages, starting from page 1. At constant speed the page would be 1.75 after 250
    // ms, so passing 2.2 shows that the curve is applied.
    advance(250);
    // Decelerating: after a quarter of the time three sevenths of the way are behind.
    expect(controller.page).toBeGreaterThan(2.2);
    expect(controller.page).toBeLessThan(3);
    advance(800);
    expect(current()).toBe(4);
    expect(onPageChanged.mock.calls).toEqual([[2], [3], [4]]);
    fireEvent.click(getByText('page 4'));
    expect(onTap).toHaveBeenCalledWith(4);
    // Lets pending promise callbacks run, among them the then() that sets done.
    await act(async () => {});
    expect(done).toBe(true);
  });
});

// In development StrictMode sets effects up, cleans them up and sets them up again on mount, so a
// listener or timer that its cleanup misses would work twice here.
describe('under StrictMode', () => {
  it('a pull loads once', () => {
    const cb = vi.fn(() => new Promise<void>(() => {}));
    const { container } = render(
      <StrictMode>
        <Refresh onHeaderRefresh={cb} childBuilder={(_c, controller, physics) => <ScrollView controller={controller} physics={physics} />} />
      </StrictMode>,
    );
    const f = finger(container.querySelector('.scroll-view')!, 100);
    f.moveBy(80 / OVERSCROLL_FRICTION);
    f.up();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('the banner runs one timer and steps one page per tick', () => {
    const banners = [1, 2, 3].map((id) => new HomeBannerModel({ id, type: 1, image: `https://img.test/${id}`, target: null }));
    const { container, unmount } = render(
      <StrictMode>
        <BannerWidget bannerModel={banners} openFilm={vi.fn()} />
      </StrictMode>,
    );
    // One timer after the double mount means that no extra one was left running. After 4100 ms the
    // banner stands on page 1, and unmounting leaves no timer behind.
    expect(vi.getTimerCount()).toBe(1);
    advance(4100);
    expect(container.querySelector('[data-current]')?.getAttribute('data-page-index')).toBe('1');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
