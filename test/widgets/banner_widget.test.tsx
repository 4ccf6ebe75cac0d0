/*
 * Checks the banner carousel: automatic paging, pausing under a finger or mouse, what a tap opens,
 * and what assistive technology sees. Everything runs on fake timers, where a step is a tick every
 * 3 s followed by a slide of 1 s, so the tests advance to just before a tick and then past the end
 * of the slide. Film taps are seen through the `openFilm` mock, links through a spy on
 * window.open, and failures through a spy on console.log.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomeBannerModel } from '../../src/models';
import { BannerWidget } from '../../src/widgets/banner_widget';
import { advance, currentPage, installPointerEvents } from './gestures';

/**
 * Shared by the tests, so its calls are cleared before each one.
 */
const navigation = { jumpToFilmDetail: vi.fn(() => Promise.resolve()) };

/**
 * The default image address contains the target, so a test can tell from an image which banner is
 * on show.
 */
const banner = (type: number | null, target: string | null, image = `https://img.test/${target}.jpg`) => new HomeBannerModel({ id: 1, type, image, target });

const three = [banner(1, 'https://a.test/1'), banner(1, 'https://a.test/2'), banner(1, 'https://a.test/3')];

/**
 * Gives -1 when no dot is marked, so a missing marker can't pass for the first dot.
 */
function currentDot(container: HTMLElement): number {
  return [...container.querySelectorAll('.banner-dot')].findIndex((d) => d.hasAttribute('data-current'));
}

let openSpy: MockInstance<typeof window.open>;
let logSpy: MockInstance<typeof console.log>;

beforeEach(() => {
  // Must come before any render, so that the carousel's timer starts on the fake clock.
  vi.useFakeTimers();
  installPointerEvents();
  navigation.jumpToFilmDetail.mockClear();
  // Returns null, as a browser does when a window is opened with noopener.
  openSpy = vi.spyOn(window, 'open').mockImplementation(() => null);
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BannerWidget auto-play', () => {
  it('moves on one page every 3 s and the dots follow, wrapping round the banners', () => {
    const { container } = render(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
    expect(container.querySelectorAll('.banner-dot')).toHaveLength(3);
    expect(currentDot(container)).toBe(0);
    // One millisecond before the first tick.
    advance(2999);
    expect(currentPage(container)).toBe(0);
    // Now at 4099 ms: the tick at 3000 and its slide to 4000 are over.
    advance(1100);
    expect(currentPage(container)).toBe(1);
    expect(currentDot(container)).toBe(1);
    // Ticks at 6000 and 9000 add two pages, and the clock stops at 10099, after the last slide.
    // The page index keeps counting past the banners, and the dot is its remainder: 3 % 3 = 0.
    advance(3000 * 2);
    expect(currentPage(container)).toBe(3);
    // Page 3 shows the first banner again.
    expect(currentDot(container)).toBe(0);
    expect(container.querySelector('.page-view-item[data-current] img')?.getAttribute('src')).toBe('https://img.test/https://a.test/1.jpg');
  });

  it('pauses while a finger is down and resumes 3 s after it lifts outside', () => {
    const capture = vi.fn();
    // Replaced on the prototype to record which element captures the pointer; `configurable` lets
    // the finally block delete it again.
    Object.defineProperty(Element.prototype, 'setPointerCapture', { value: capture, configurable: true });
    try {
      const { container } = render(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
      const page = container.querySelector('.page-view-item[data-current] .banner-page')!;
      advance(2000);
      fireEvent.pointerDown(page, { pointerId: 5, pointerType: 'touch', clientX: 100, clientY: 100 });
      // The finger slides off the carousel: the pointer is captured, so its release comes back.
      fireEvent.pointerMove(page, { pointerId: 5, pointerType: 'touch', clientX: 100, clientY: 400 });
      expect(capture).toHaveBeenCalledWith(5);
      // The `this` of the first call, which is the element that took the capture. A browser would
      // send it the later pointer events, so the release is fired on it by hand.
      const holder = capture.mock.contexts[0] as Element;
      expect(container.contains(holder)).toBe(true);
      // Long enough for three ticks, had play not been paused.
      advance(10000);
      expect(currentPage(container)).toBe(0);
      fireEvent.pointerUp(holder, { pointerId: 5, pointerType: 'touch', clientX: 100, clientY: 400 });
      // The full 3 s start again at the release; the 1 s left over when the finger came down does
      // not count.
      advance(2999);
      expect(currentPage(container)).toBe(0);
      advance(1100);
      expect(currentPage(container)).toBe(1);
    } finally {
      // The prototype is shared by every element, so a leftover mock would reach later tests.
      delete (Element.prototype as { setPointerCapture?: unknown }).setPointerCapture;
    }
  });

  it('stays paused when the browser scrolls with the finger, until the finger lifts', () => {
    const { container } = render(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
    const page = container.querySelector('.banner-page')!;
    const touches = [{ identifier: 5, clientX: 100, clientY: 130 }];
    fireEvent.pointerDown(page, { pointerId: 5, pointerType: 'touch', clientX: 100, clientY: 100 });
    fireEvent.touchStart(page, { touches, changedTouches: touches });
    // A vertical move: the browser scrolls and cancels the finger's pointer.
    fireEvent.pointerCancel(page, { pointerId: 5, pointerType: 'touch' });
    // For touch, a cancelled pointer does not mean the finger has gone, so play must stay paused
    // here.
    advance(10000);
    expect(currentPage(container)).toBe(0);
    // The empty `touches` list says that no finger is left on the screen.
    fireEvent.touchEnd(page, { touches: [], changedTouches: touches });
    advance(2999);
    expect(currentPage(container)).toBe(0);
    advance(1100);
    expect(currentPage(container)).toBe(1);
  });

  it.each([
    { name: 'the system cancels the touch', pointerType: 'touch', release: 'touchCancel', init: { touches: [], changedTouches: [{ identifier: 5 }] } },
    { name: 'a mouse pointer is cancelled', pointerType: 'mouse', release: 'pointerCancel', init: { pointerId: 5, pointerType: 'mouse' } },
  ] as const)('resumes 3 s after $name', ({ pointerType, release, init }) => {
    const { container } = render(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
    const page = container.querySelector('.banner-page')!;
    fireEvent.pointerDown(page, { pointerId: 5, pointerType });
    advance(10000);
    expect(currentPage(container)).toBe(0);
    // What ends the hold depends on the pointer type: a touch ends with its touch event, but a
    // mouse sends none, so its pointerCancel has to end it.
    fireEvent[release](page, init);
    advance(2999);
    expect(currentPage(container)).toBe(0);
    advance(1100);
    expect(currentPage(container)).toBe(1);
  });

  it('lifting one of two fingers resumes play', () => {
    const { container } = render(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
    const page = container.querySelector('.banner-page')!;
    fireEvent.pointerDown(page, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerDown(page, { pointerId: 2, pointerType: 'touch' });
    // Pointer 1 is still down; a single release is enough to resume.
    fireEvent.pointerUp(page, { pointerId: 2, pointerType: 'touch' });
    advance(4100);
    expect(currentPage(container)).toBe(1);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s shows no pages and no dots, and its ticks do nothing', (_name, list) => {
    const { container, rerender } = render(<BannerWidget bannerModel={list} openFilm={navigation.jumpToFilmDetail} />);
    expect(container.querySelectorAll('.banner-dot')).toHaveLength(0);
    expect(container.querySelectorAll('.banner-page')).toHaveLength(0);
    // Passes the ticks at 3, 6 and 9 s with no page to move to.
    advance(9500);
    expect(container.querySelectorAll('.page-view-item')).toHaveLength(0);
    // There is no page to tap, so the click goes to the carousel itself.
    fireEvent.click(container.querySelector('.banner-widget')!);
    expect(navigation.jumpToFilmDetail).not.toHaveBeenCalled();

    // Banners arriving later start at the first one; the next tick moves on.
    rerender(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
    expect(currentPage(container)).toBe(0);
    expect(currentDot(container)).toBe(0);
    // The clock is at 11.9 s, just short of the tick at 12 s. The timer has kept its rhythm from
    // the first render and was not restarted by the new banners.
    advance(2400);
    expect(currentPage(container)).toBe(0);
    advance(1200); // the tick at 12 s, then its 1 s slide
    expect(currentPage(container)).toBe(1);
  });

  it('stops its timer and animation when removed', () => {
    const { unmount } = render(<BannerWidget bannerModel={three} openFilm={navigation.jumpToFilmDetail} />);
    advance(3100); // an automatic step is under way
    unmount();
    // Stopped 100 ms into the slide, both the repeating tick and the animation could still be
    // pending; none may outlive the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BannerWidget taps', () => {
  it.each([
    { type: 0, target: '12', film: 12 },
    { type: 0, target: '12a', film: null },
    { type: 0, target: '1.5', film: null },
    { type: 0, target: '-3', film: null },
    { type: 0, target: '0x10', film: null },
    { type: 0, target: '', film: null },
    { type: 0, target: null, film: null },
    { type: 2, target: '12', film: null },
    { type: null, target: '12', film: null },
  ])('type $type with target $target opens film $film', async ({ type, target, film }) => {
    // For type 0 the target must consist of decimal digits only. parseInt would read 12a as 12 and
    // Number would read 0x10 as 16, so neither is enough without a stricter check. Types 2 and
    // null open nothing, even with a valid id.
    const { container } = render(<BannerWidget bannerModel={[banner(type, target)]} openFilm={navigation.jumpToFilmDetail} />);
    fireEvent.click(container.querySelector('.banner-page')!);
    // Waits for pending dynamic imports, so that "not called" is not asserted too early.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    if (film === null) expect(navigation.jumpToFilmDetail).not.toHaveBeenCalled();
    else expect(navigation.jumpToFilmDetail).toHaveBeenCalledWith(expect.anything(), film);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('opens a link banner in a new browsing context without access back', async () => {
    const { container } = render(<BannerWidget bannerModel={[banner(1, 'https://cinema.test/event?id=3')]} openFilm={navigation.jumpToFilmDetail} />);
    fireEvent.click(container.querySelector('.banner-page')!);
    await act(async () => {});
    // The address is passed on unchanged, query included, and noopener leaves the new page without
    // a window.opener.
    expect(openSpy).toHaveBeenCalledWith('https://cinema.test/event?id=3', '_blank', 'noopener,noreferrer');
    expect(navigation.jumpToFilmDetail).not.toHaveBeenCalled();
  });

  it('opens nothing for a link banner with a script address and only logs the failure', async () => {
    const { container } = render(<BannerWidget bannerModel={[banner(1, 'javascript:alert(1)')]} openFilm={navigation.jumpToFilmDetail} />);
    fireEvent.click(container.querySelector('.banner-page')!);
    // Lets queued promise callbacks run, so the failure has been logged before the checks.
    await act(async () => {});
    expect(openSpy).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('exception:加载 javascript:alert(1) 失败');
  });
});

describe('BannerWidget for a screen reader and a keyboard', () => {
  // Film names the page can supply, by id. 99 is absent, so `filmName` returns null and the label
  // falls back to 影片详情.
  const names: Record<number, string> = { 12: '星河彼岸' };

  it.each([
    { kind: 'a film the page knows', model: banner(0, '12'), role: 'button', name: '星河彼岸', href: null },
    { kind: 'a film the page does not list', model: banner(0, '99'), role: 'button', name: '影片详情', href: null },
    { kind: 'a web page', model: banner(1, 'https://cinema.test/event?id=3'), role: 'link', name: '网页：cinema.test', href: 'https://cinema.test/event?id=3' },
    { kind: 'a script address', model: banner(1, 'javascript:alert(1)'), role: null, name: null, href: null },
    { kind: 'a film id that does not parse', model: banner(0, '12a'), role: null, name: null, href: null },
    { kind: 'nothing to open', model: banner(2, '12'), role: null, name: null, href: null },
  ])('$kind: role $role named $name', ({ model, role, name, href }) => {
    const { container } = render(<BannerWidget bannerModel={[model]} openFilm={navigation.jumpToFilmDetail} filmName={(id) => names[id] ?? null} />);
    const page = container.querySelector('.page-view-item[data-current] .banner-page')!;
    // A link is an anchor element with no role attribute, so its role is taken from the tag. Null
    // means the banner is announced as neither button nor link, which is right when a tap would
    // open nothing.
    expect(page.getAttribute('role') ?? (page.tagName === 'A' ? 'link' : null)).toBe(role);
    // A web banner is named by its host alone: the path and query of cinema.test/event?id=3 are
    // left out.
    expect(page.getAttribute('aria-label')).toBe(name);
    // The script address must not reach the href either, since a browser could follow it without
    // the tap handler.
    expect(page.getAttribute('href')).toBe(href);
  });

  it('Enter on a film banner opens the film; the neighbours beside it take no focus and are not read', () => {
    const { container } = render(<BannerWidget bannerModel={[banner(0, '12'), banner(0, '13')]} openFilm={navigation.jumpToFilmDetail} />);
    const pages = [...container.querySelectorAll('.page-view-item')];
    // Guards the loop below: with only the current page rendered, no neighbour would be checked.
    expect(pages.length).toBeGreaterThan(1);
    for (const item of pages) {
      const page = item.querySelector('.banner-page')!;
      const inView = item.hasAttribute('data-current');
      // Without -1 on the neighbours, Tab would move focus to a banner that is out of view.
      expect([page.getAttribute('tabindex'), page.getAttribute('aria-hidden')]).toEqual(inView ? ['0', null] : ['-1', 'true']);
    }
    // A bare keydown event triggers no click in the test DOM, so this passes only if the page
    // handles the key itself.
    fireEvent.keyDown(container.querySelector('.page-view-item[data-current] .banner-page')!, { key: 'Enter' });
    expect(navigation.jumpToFilmDetail).toHaveBeenCalledWith(expect.anything(), 12);
  });
});
