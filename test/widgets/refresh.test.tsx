/*
 * Checks pull-to-refresh from the drag to the callback and back to rest. renderRefresh mounts a
 * list inside Refresh, a finger or mouse drags it beyond an edge, and the tests read the pull from
 * the list's translateY and the phase from the header or footer text. A release beyond 50 px
 * starts a load, which holds the list until the callback's promise settles. heldCallback lets a
 * test choose that moment, and settle() then runs the promise handlers before the clock moves the
 * list.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Refresh, ScrollView, OVERSCROLL_FRICTION } from '../../src/widgets/refresh';
import { cssValue } from '../css';
import { deferred } from '../support/async';
import { finger, installPointerEvents } from './gestures';

type Cb = () => unknown;

/** A callback whose latest result the test settles by hand. */
function heldCallback() {
  // A deferred exists from the start, so resolve and reject work even before the first call. Later
  // calls replace it, and both read the variable when they run, so they settle the promise of the
  // latest call; an earlier one can no longer be reached.
  let result = deferred<void>();
  const fn = vi.fn(() => {
    result = deferred<void>();
    return result.promise;
  });
  return { fn, resolve: () => result.resolve(), reject: (e: unknown) => result.reject(e) };
}

/**
 * jsdom reports zero scroll sizes, so the list is at its top and its end at once. Both edges can
 * be pulled without scrolling first.
 */
function renderRefresh(props: { onHeaderRefresh?: Cb; onFooterRefresh?: Cb }) {
  const utils = render(
    <div style={{ height: 400 }}>
      <Refresh
        {...props}
        childBuilder={(_ctx, controller, physics) => (
          <ScrollView controller={controller} physics={physics}>
            <div>row 1</div>
          </ScrollView>
        )}
      />
    </div>,
  );
  const list = utils.container.querySelector('.scroll-view') as HTMLElement;
  const header = () => utils.container.querySelector('.refresh-header') as HTMLElement | null;
  const footer = () => utils.container.querySelector('.refresh-footer') as HTMLElement | null;
  return { ...utils, list, header, footer };
}

/** Finger travel that pulls the list `pull` px beyond its edge. */
const travel = (pull: number) => pull / OVERSCROLL_FRICTION;

/** Lets the callback's result settle and the list move for `ms`. */
async function settle(ms = 0) {
  // The promise handlers must run first, because they start the move back. Were the clock advanced
  // before them, that time would pass with the list still held.
  await act(async () => {
    await Promise.resolve();
  });
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Refresh thresholds', () => {
  // The limit itself does not count: a pull of 50 px does nothing, one of 50.5 px loads.
  it.each([
    { pull: 50, calls: 0 },
    { pull: 50.5, calls: 1 },
    { pull: 80, calls: 1 },
  ])('a release at a pull of $pull px runs the header callback $calls time(s)', ({ pull, calls }) => {
    const cb = heldCallback();
    const { list } = renderRefresh({ onHeaderRefresh: cb.fn });
    const f = finger(list, 100);
    f.moveBy(travel(pull));
    expect(list.style.transform).toBe(`translateY(${pull}px)`);
    f.up();
    expect(cb.fn).toHaveBeenCalledTimes(calls);
  });

  it('a pull to 80 brought back to 40 before release shows the drag text again and does not load', () => {
    const cb = heldCallback();
    const { list, header } = renderRefresh({ onHeaderRefresh: cb.fn });
    const f = finger(list, 100);
    f.moveBy(travel(80));
    expect(header()!.textContent).toContain('松开加载');
    // On the way back the finger moves the list one to one, without friction: 80 - 40 = 40, which
    // is under the limit again.
    f.moveBy(-40);
    expect(list.style.transform).toBe('translateY(40px)');
    expect(header()!.textContent).toContain('下拉刷新');
    f.up();
    expect(cb.fn).not.toHaveBeenCalled();
  });

  it('pulls beyond the end of a list shorter than the view run the footer callback', () => {
    const head = heldCallback();
    const foot = heldCallback();
    const { list, footer } = renderRefresh({ onHeaderRefresh: head.fn, onFooterRefresh: foot.fn });
    const f = finger(list, 300);
    f.moveBy(-travel(60));
    expect(list.style.transform).toBe('translateY(-60px)');
    expect(footer()!.textContent).toBe('松开加载');
    f.up();
    expect(foot.fn).toHaveBeenCalledTimes(1);
    expect(head.fn).not.toHaveBeenCalled();
    expect(footer()!.textContent).toBe('加载中...');
  });

  // The callback given belongs to the opposite side, and the loop checks that the pull does not
  // run that one by mistake. 120 px is well beyond the 50 px limit, so a short pull cannot be the
  // reason for no load.
  it.each([
    ['header', { onFooterRefresh: vi.fn() }, 1],
    ['footer', { onHeaderRefresh: vi.fn() }, -1],
  ] as const)('without a %s callback that side shows nothing and never loads', (side, props, direction) => {
    const { list, header, footer } = renderRefresh(props);
    expect(side === 'header' ? header() : footer()).toBeNull();
    const f = finger(list, 200);
    f.moveBy(direction * travel(120));
    f.up();
    for (const cb of Object.values(props)) expect(cb).not.toHaveBeenCalled();
  });

  it('a mouse drag pulls like a finger', () => {
    installPointerEvents();
    const cb = heldCallback();
    const { list } = renderRefresh({ onHeaderRefresh: cb.fn });
    fireEvent.pointerDown(list, { pointerId: 7, pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 7, pointerType: 'mouse', clientY: 100 + travel(70) });
    expect(list.style.transform).toBe('translateY(70px)');
    // Released over the body, not the list: the drag must end even when the mouse has left the
    // list.
    fireEvent.pointerUp(document.body, { pointerId: 7, pointerType: 'mouse', clientY: 100 + travel(70) });
    expect(cb.fn).toHaveBeenCalledTimes(1);
  });
});

describe('Refresh loading', () => {
  it('holds the list 50 px beyond the top while loading, then springs back', async () => {
    const cb = heldCallback();
    const { list, header } = renderRefresh({ onHeaderRefresh: cb.fn });
    const f = finger(list, 100);
    f.moveBy(travel(90));
    f.up();
    expect(header()!.textContent).toContain('加载中...');
    expect(header()!.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(list.style.transform).toBe('translateY(50px)');
    // The header box fills the 50 px the list is held by.
    expect(header()!.style.top).toBe('0px');

    // Dragging during the load does not move the list.
    const g = finger(list, 100);
    g.moveBy(80);
    expect(list.style.transform).toBe('translateY(50px)');
    g.up();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(list.style.transform).toBe('translateY(50px)');

    cb.resolve();
    await settle(1000);
    expect(list.style.transform).toBe('');
    expect(header()!.textContent).toContain('下拉刷新');
    // The header has followed the list back out of view.
    expect(parseFloat(header()!.style.top)).toBeLessThan(-49.5);
  });

  it('ignores a second pull while the first callback runs, and accepts one after it', async () => {
    const cb = heldCallback();
    const { list } = renderRefresh({ onHeaderRefresh: cb.fn });
    const pull = () => {
      const f = finger(list, 100);
      f.moveBy(travel(80));
      f.up();
    };
    pull();
    // The second pull comes 100 ms after the first release, the third at 1100 ms, when the list is
    // held in place. Neither may start a load.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    pull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    pull();
    expect(cb.fn).toHaveBeenCalledTimes(1);

    cb.resolve();
    await settle(1000);
    pull();
    expect(cb.fn).toHaveBeenCalledTimes(2);
  });

  // A rejected promise and a synchronous throw leave the callback by different ways, and both must
  // end the load. The second pull shows that the header does not just look idle but accepts a new
  // load.
  it.each([
    ['whose result fails', (): unknown => Promise.reject(new Error('down'))],
    ['that throws at once', (): unknown => {
      throw new Error('down');
    }],
  ])('a callback %s returns the header to its idle state', async (_name, impl) => {
    const cb = vi.fn(impl);
    const { list, header } = renderRefresh({ onHeaderRefresh: cb });
    const pull = () => {
      const f = finger(list, 100);
      f.moveBy(travel(80));
      f.up();
    };
    await act(async () => pull());
    await settle(1000);
    expect(header()!.textContent).toContain('下拉刷新');
    expect(list.style.transform).toBe('');
    await act(async () => pull());
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('a new callback given on rebuild is the one the next pull runs', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const view = (cb: Cb) => (
      <Refresh
        onHeaderRefresh={cb}
        childBuilder={(_ctx, controller, physics) => <ScrollView controller={controller} physics={physics} />}
      />
    );
    const { container, rerender } = render(view(first));
    // Rerendering keeps the mounted Refresh, so a callback remembered from the first render would
    // show up here as a call to first.
    rerender(view(second));
    const f = finger(container.querySelector('.scroll-view')!, 100);
    f.moveBy(travel(80));
    f.up();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Lets the finished load update the widget inside act before the test ends.
    await settle();
  });

  it('leaves no animation running once removed mid-load', () => {
    const cb = heldCallback();
    const { list, unmount } = renderRefresh({ onHeaderRefresh: cb.fn });
    const f = finger(list, 100);
    f.moveBy(travel(80));
    f.up();
    // The widget is removed shortly after the release, with the load still open. Resolving after
    // the timer count sends the result to a widget that is gone.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    cb.resolve();
  });
});

describe('Refresh header', () => {
  // The box top is the pull less 50 px, up to 300: 175 gives 125, 350 gives 300, and 500 stops at
  // 300 instead of reaching 450.
  it.each([
    [175, '125px'],
    [350, '300px'],
    [500, '300px'],
  ])('a pull of %i px puts the header box top at %s', (pull, top) => {
    const { list, header } = renderRefresh({ onHeaderRefresh: vi.fn() });
    expect(header()!.style.top).toBe('-50px');
    finger(list, 100).moveBy(travel(pull));
    expect(header()!.style.top).toBe(top);
  });

  it('a pull beyond the end slides the footer up from below the list', () => {
    const { list, footer } = renderRefresh({ onFooterRefresh: vi.fn() });
    expect(footer()!.style.bottom).toBe('-50px');
    // Mirrors the header, measured from the bottom: 175 - 50 = 125.
    finger(list, 300).moveBy(-travel(175));
    expect(footer()!.style.bottom).toBe('125px');
  });

  it('turns the arrow half a turn when ready, shows the spinner while loading, and turns the same arrow back after', async () => {
    const cb = heldCallback();
    const { list, header } = renderRefresh({ onHeaderRefresh: cb.fn });
    // Kept through the test to show that the same element survives the load. It is hidden by
    // visibility instead of being removed, so the 200 ms transition has a 180 degree start to turn
    // back from.
    const arrow = header()!.querySelector('.refresh-arrow') as HTMLElement;
    expect(arrow.style.transform).toBe('rotate(0deg)');
    expect(cssValue(arrow, 'transition')).toBe('transform 200ms ease');
    const f = finger(list, 100);
    f.moveBy(travel(80));
    expect(arrow.style.transform).toBe('rotate(180deg)');
    f.up();
    expect(header()!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(cssValue(arrow, 'visibility')).toBe('hidden');
    expect(arrow.style.transform).toBe('rotate(180deg)');

    cb.resolve();
    await settle(1000);
    expect(header()!.querySelector('[role="progressbar"]')).toBeNull();
    // The arrow that pointed up turns back down from there, not a new one already down.
    expect(header()!.querySelector('.refresh-arrow')).toBe(arrow);
    expect(cssValue(arrow, 'visibility')).toBe('visible');
    expect(arrow.style.transform).toBe('rotate(0deg)');
  });

  it('shows the time it was first shown, and keeps it after refreshes', async () => {
    // The Date parts are local time, so the expected text does not depend on the machine's time
    // zone. The later clock change must leave the line alone: it still reads 09:05 after a refresh
    // at 17:45.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 30));
    const { list, header, footer } = renderRefresh({ onHeaderRefresh: () => Promise.resolve(), onFooterRefresh: vi.fn() });
    const lines = () => [...header()!.querySelectorAll('span')].map((s) => s.textContent);
    expect(lines()).toContain('最后更新  09:05');
    expect(footer()!.textContent).toBe('上拉加载更多');

    vi.setSystemTime(new Date(2024, 4, 6, 17, 45));
    const f = finger(list, 100);
    f.moveBy(travel(80));
    f.up();
    await settle(1000);
    expect(lines()).toContain('最后更新  09:05');
  });
});

describe('Refresh construction', () => {
  it('fails without a child builder', () => {
    // React logs errors thrown while rendering, so console.error is silenced during the check. The
    // cast lets empty props past the type checker, so that the run-time check is reached.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const props = {} as Parameters<typeof Refresh>[0];
    expect(() => render(<Refresh {...props} />)).toThrow('childBuild or child must not be both null');
    spy.mockRestore();
  });
});
