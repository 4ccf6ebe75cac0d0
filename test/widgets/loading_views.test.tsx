/*
 * Checks two views that stand in for content that is not ready: a container that chooses between a
 * loading view, a failure view and its child, and a picture with a placeholder and an error icon.
 * The container is rerendered through a run of load states, since what it shows depends on earlier
 * states too. The picture is driven by load and error events fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '../../src/blocs/bloc_action';
import { LoadingContainer } from '../../src/widgets/loading_widget';
import { DefaultPlaceHolder, ImageView } from '../../src/widgets/image_view';
import { cssValue } from '../css';

const { IDLE, LOADING, SUCCESS, FAILED } = LoadState;
type Shown = 'loading' | 'failed' | 'content';

/**
 * Falls through to the child, so a container showing none of the three views fails inside this
 * helper and does not pass as content.
 */
function shown(container: HTMLElement): Shown {
  if (container.querySelector('.loading-widget')) return 'loading';
  if (container.querySelector('.load-failed')) return 'failed';
  expect(screen.getByText('content')).toBeInTheDocument();
  return 'content';
}

// The loading view shows only until the first state that is neither null nor LOADING. In LOADING,
// FAILED, LOADING the last state shows the content, because the failure has already ended the
// first load; null, LOADING still shows the loading view, as null does not count.
describe('LoadingContainer', () => {
  // Each row: the load states of successive configurations, and what each one shows.
  it.each<{ states: (LoadState | null)[]; views: Shown[] }>([
    { states: [LOADING], views: ['loading'] },
    { states: [null, LOADING, SUCCESS], views: ['content', 'loading', 'content'] },
    { states: [IDLE], views: ['content'] },
    { states: [null], views: ['content'] },
    { states: [LOADING, LOADING, SUCCESS, LOADING], views: ['loading', 'loading', 'content', 'content'] },
    { states: [LOADING, FAILED, LOADING, SUCCESS], views: ['loading', 'failed', 'content', 'content'] },
    { states: [SUCCESS, FAILED], views: ['content', 'failed'] },
    { states: [FAILED], views: ['failed'] },
    { states: [null, IDLE, LOADING], views: ['content', 'content', 'content'] },
  ])('states $states show $views', ({ states, views }) => {
    const view = (s: LoadState | null) => <LoadingContainer loadState={s} refreshCallback={() => {}} child={<p>content</p>} />;
    const { container, rerender } = render(view(states[0]));
    const seen: Shown[] = [shown(container)];
    // Rerendering in the same root keeps the component instance, and with it what it remembers of
    // earlier states; a fresh render per state would lose that.
    for (const s of states.slice(1)) {
      rerender(view(s));
      seen.push(shown(container));
    }
    expect(seen).toEqual(views);
  });

  it('calls the retry action once per tap on the failure view', () => {
    const retry = vi.fn();
    render(<LoadingContainer loadState={FAILED} refreshCallback={retry} child={<p>content</p>} />);
    expect(screen.getByText('加载失败了,点击重试!')).toBeInTheDocument();
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    expect(retry).toHaveBeenCalledTimes(1);
    // No arguments: the click event is not passed on to the callback.
    expect(retry).toHaveBeenCalledWith();
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('is a button named by its text, so a keyboard and a screen reader can retry too', () => {
    render(<LoadingContainer loadState={FAILED} refreshCallback={() => {}} child={<p>content</p>} />);
    expect(screen.getByRole('button', { name: '加载失败了,点击重试!' })).toHaveAttribute('type', 'button');
  });
});

describe('ImageView', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('with %s requests nothing and shows the error icon', (_name, url) => {
    const { container } = render(<ImageView url={url} placeholder={<DefaultPlaceHolder />} />);
    // Matches an image as soon as it has a src attribute, so an empty address written out as src
    // would fail here too.
    expect(container.querySelector('img[src]')).toBeNull();
    expect(container.querySelector('.image-view-error svg')).not.toBeNull();
    expect(screen.queryByText('努力加载中...')).toBeNull();
  });

  it('shows the placeholder beneath the loading picture, which paints without waiting for a render; then the picture alone', () => {
    const { container } = render(<ImageView url="https://img.test/a.jpg" placeholder={<DefaultPlaceHolder />} />);
    const img = container.querySelector('img[src="https://img.test/a.jpg"]') as HTMLImageElement;
    expect(cssValue(img, 'visibility')).toBe('visible');
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('努力加载中...')).toBeNull();
  });

  // null stands for an attribute that is absent, so the plain picture leaves both choices to the
  // browser.
  it.each([
    [{}, null, null],
    [{ lazy: true }, 'lazy', null],
    [{ priority: true }, null, 'high'],
  ])('with %o asks for the picture with loading=%s, fetchpriority=%s', (props, loading, priority) => {
    const { container } = render(<ImageView url="https://img.test/a.jpg" placeholder={<DefaultPlaceHolder />} {...props} />);
    const img = container.querySelector('.image-view-image')!;
    expect(img.getAttribute('loading')).toBe(loading);
    expect(img.getAttribute('fetchpriority')).toBe(priority);
  });

  it('shows the error icon when the picture fails, and loads a new address afresh', () => {
    const { container, rerender } = render(<ImageView url="https://img.test/broken.jpg" placeholder={<DefaultPlaceHolder />} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.image-view-error')).not.toBeNull();
    // The same instance gets the new address, so the remembered failure has to be dropped with the
    // old one; otherwise the error icon would stay.
    rerender(<ImageView url="https://img.test/b.jpg" placeholder={<DefaultPlaceHolder />} />);
    expect(container.querySelector('.image-view-error')).toBeNull();
    expect(screen.getByText('努力加载中...')).toBeInTheDocument();
  });
});
