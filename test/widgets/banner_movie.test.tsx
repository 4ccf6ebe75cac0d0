/*
 * Renders the cover strip with a fake clock and checks which page it starts on, what it reports
 * through its callback and what it leaves running when removed. A tap reports at once and then
 * starts a slide, which reports again for each page it reaches, so the tests advance the clock
 * before they compare the calls. Covers are built from film ids alone, which makes the expected
 * pairs of page index and film id easy to read.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoverModel } from '../../src/models';
import { BannerMovie } from '../../src/widgets/banner_movie';
import { cssValue } from '../css';
import { advance, currentPage } from './gestures';

const cover = (filmId: number | null) => new CoverModel({ filmId, cover: `https://img.test/${filmId}.jpg`, filmName: `film ${filmId}` });

/**
 * Pages are found by index, not by position in the DOM; a page that is not rendered makes the
 * click throw.
 */
function tapCover(container: HTMLElement, index: number) {
  fireEvent.click(container.querySelector(`.page-view-item[data-page-index="${index}"] .banner-movie-cover`)!);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerMovie start page', () => {
  it.each([
    { name: 'the cover of the given film', covers: [1, 2, 3], filmId: 2, start: 1 },
    { name: 'the later of two covers of the film', covers: [5, 7, 5, 9], filmId: 5, start: 2 },
    { name: 'the first cover when no cover matches', covers: [1, 2, 3], filmId: 8, start: 0 },
    { name: 'the first cover when no film is given and every cover has one', covers: [1, 2, 3], filmId: null, start: 0 },
    { name: 'a cover without film id when no film is given', covers: [1, null, 3], filmId: null, start: 1 },
  ])('starts at $name and reports nothing', ({ covers, filmId, start }) => {
    const callback = vi.fn();
    // The film id is compared even when it is null: with covers 1, null, 3 and no film, the null
    // cover at index 1 matches. Of several matches the last wins, so 5, 7, 5, 9 with film 5 starts
    // at index 2.
    const { container } = render(<BannerMovie covers={covers.map(cover)} callback={callback} filmId={filmId} />);
    expect(currentPage(container)).toBe(start);
    // Leaves time for a slide to the start page to show itself; the strip has to be there from the
    // first render, without a report.
    advance(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows only its background, 162 high, without covers', () => {
    const { container } = render(<BannerMovie covers={null} callback={vi.fn()} filmId={1} />);
    const strip = container.querySelector('.banner-movie') as HTMLElement;
    expect(cssValue(strip, 'height')).toBe('162px');
    expect(cssValue(strip, 'background-image')).toContain('assets/movie_list_background.png');
    expect(container.querySelectorAll('.page-view-item')).toHaveLength(0);
  });
});

describe('BannerMovie choosing', () => {
  it.each([
    { name: 'the current cover', tap: 1, calls: [[1, 20]] },
    { name: 'the neighbour', tap: 2, calls: [[2, 30], [2, 30]] },
    { name: 'a cover two pages away', tap: 3, calls: [[3, 40], [2, 30], [3, 40]] },
  ])('a tap on $name reports it, and again each page the slide passes', ({ tap, calls }) => {
    const callback = vi.fn();
    const { container } = render(<BannerMovie covers={[10, 20, 30, 40].map(cover)} callback={callback} filmId={20} />);
    tapCover(container, tap);
    advance(400);
    // The strip starts at index 1, film 20. A tap on index 3 reports [3, 40] itself, then the
    // slide passes [2, 30] and lands on [3, 40]. A tap on the current cover causes no slide, hence
    // a single call.
    expect(callback.mock.calls).toEqual(calls);
    expect(currentPage(container)).toBe(tap);
  });

  it('keeps the covers, callback and film it was created with', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { container, rerender } = render(<BannerMovie covers={[1, 2].map(cover)} callback={first} filmId={2} />);
    // Same component instance with all props replaced: the strip must go on with the values from
    // its first render.
    rerender(<BannerMovie covers={[7, 8, 9].map(cover)} callback={later} filmId={9} />);
    expect(container.querySelectorAll('.page-view-item')).toHaveLength(2);
    expect(currentPage(container)).toBe(1);
    tapCover(container, 0);
    advance(400);
    expect(first.mock.calls).toEqual([
      [0, 1],
      [0, 1],
    ]);
    expect(later).not.toHaveBeenCalled();
  });

  it('stops a slide under way when removed', () => {
    const callback = vi.fn();
    const { container, unmount } = render(<BannerMovie covers={[1, 2, 3].map(cover)} callback={callback} filmId={1} />);
    tapCover(container, 2);
    advance(50);
    unmount();
    // Checked before the clock moves on, since a pending timer could otherwise run out and go
    // unnoticed. The one call counted below is the tap's own report.
    expect(vi.getTimerCount()).toBe(0);
    advance(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
