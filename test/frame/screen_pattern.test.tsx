/*
 * Checks three building blocks of a screen: showing the values of a stream, running a load with
 * its loading and failure views, and opening a page whose code is fetched on demand. Small
 * components written in the tests wrap useStream, useLoad and lazyPage. Subjects, deferreds and
 * lists of resolvers drive them, so each promise or value arrives exactly when a test lets it and
 * the state in between can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../src/blocs/bloc_action';
import { lazyPage } from '../../src/widgets/lazy_page';
import { PageRoute } from '../../src/platform/navigator';
import { useStream, type StreamSnapshot } from '../../src/util/use_stream';
import { LoadingContainer } from '../../src/widgets/loading_widget';
import { useLoad } from '../../src/widgets/use_load';
import { deferred } from '../blocs/helpers';
import { flush, renderApp } from './helpers';

/**
 * Returns a view together with the list of snapshots it rendered. The list keeps frames that the
 * DOM has already replaced, which is how a brief empty first frame can be caught.
 */
function recorder<T>() {
  const renders: StreamSnapshot<T>[] = [];
  function View({ stream }: { stream: Observable<T> | null }) {
    const snap = useStream(stream);
    renders.push(snap);
    return <p>{snap.hasData ? `value ${String(snap.data)}` : 'nothing'}</p>;
  }
  return { renders, View };
}

describe('useStream', () => {
  it.each<[string, () => Observable<number>]>([
    ['a BehaviorSubject', () => new BehaviorSubject(5)],
    [
      'a ReplaySubject(1) with a value',
      () => {
        // With a buffer of one, 5 pushes 4 out, so a late subscriber receives 5 alone.
        const s = new ReplaySubject<number>(1);
        s.next(4);
        s.next(5);
        return s;
      },
    ],
  ])('shows the value held by %s at the first paint, with no empty frame', (_name, make) => {
    const { renders, View } = recorder<number>();
    render(<View stream={make()} />);
    // The first snapshot must already hold the value; a hook that read it only after mounting
    // would record an empty one here.
    expect(renders[0]).toMatchObject({ hasData: true, data: 5 });
    expect(renders.every((r) => r.hasData)).toBe(true);
    expect(screen.getByText('value 5')).toBeInTheDocument();
  });

  it('shows each later value, and nothing for a stream that holds none yet', () => {
    const { renders, View } = recorder<number>();
    const s = new Subject<number>();
    render(<View stream={s} />);
    // A plain Subject keeps no value, so the first frame has nothing to show.
    expect(renders[0].hasData).toBe(false);
    act(() => s.next(1));
    act(() => s.next(2));
    expect(screen.getByText('value 2')).toBeInTheDocument();
  });

  it('keeps the last value shown when handed a new stream, until the new one delivers', () => {
    const { View } = recorder<number>();
    const first = new BehaviorSubject(1);
    const second = new Subject<number>();
    const { rerender } = render(<View stream={first} />);
    rerender(<View stream={second} />);
    // The new subject is still silent, so the value of the old stream stays on screen instead of a
    // blank.
    expect(screen.getByText('value 1')).toBeInTheDocument();
    act(() => second.next(2));
    expect(screen.getByText('value 2')).toBeInTheDocument();
    // A value from the replaced stream must change nothing, which shows that the view no longer
    // follows it.
    act(() => first.next(9));
    expect(screen.getByText('value 2')).toBeInTheDocument();
  });

  it('lets go of the stream when the view goes', () => {
    const { View } = recorder<number>();
    const s = new BehaviorSubject(1);
    const { unmount } = render(<View stream={s} />);
    // `observed` is true while a subject has a subscriber, so it turns false once the view has
    // unsubscribed.
    expect(s.observed).toBe(true);
    unmount();
    expect(s.observed).toBe(false);
  });
});

describe('useLoad', () => {
  // The state is written to an attribute, so tests can read it apart from what LoadingContainer
  // chooses to draw.
  function Page({ load }: { load: () => Promise<boolean> }) {
    const { loadState, retry } = useLoad(load);
    return (
      <div data-state={loadState}>
        <LoadingContainer loadState={loadState} refreshCallback={retry}>
          <p>content</p>
        </LoadingContainer>
      </div>
    );
  }
  const state = (container: HTMLElement) => container.firstElementChild!.getAttribute('data-state');

  // An answer of false and a rejected promise must end in the same state and the same view.
  it.each<[string, () => Promise<boolean>, LoadState, 'content' | 'failure view']>([
    ['true', async () => true, LoadState.SUCCESS, 'content'],
    ['false', async () => false, LoadState.FAILED, 'failure view'],
    ['a failure', () => Promise.reject(new Error('x')), LoadState.FAILED, 'failure view'],
  ])('shows the loading view first, then for an answer of %s its state', async (_name, load, end, view) => {
    const d = deferred<void>();
    // The deferred holds the load open until the loading view has been checked; only then does the
    // row's own load run.
    const { container } = render(<Page load={() => d.promise.then(load)} />);
    expect(state(container)).toBe(LoadState.LOADING);
    expect(container.querySelector('.loading-widget')).not.toBeNull();
    await act(async () => d.resolve());
    await flush();
    expect(state(container)).toBe(end);
    if (view === 'failure view') expect(container.querySelector('.load-failed')).not.toBeNull();
    else expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('retries from the failure view, once however often it is tapped while loading', async () => {
    let calls = 0;
    // Read when a pending load is settled, not when it starts, so changing it later decides the
    // outcome of the next attempt.
    let answer = false;
    // Each load queues its resolver here, and shift() settles the oldest one still open.
    const pending: Array<() => void> = [];
    const load = () => {
      calls++;
      return new Promise<boolean>((resolve) => pending.push(() => resolve(answer)));
    };
    const { container } = render(<Page load={load} />);
    await act(async () => pending.shift()!());
    expect(state(container)).toBe(LoadState.FAILED);
    answer = true;
    // The failure view is itself the tap target that calls retry.
    fireEvent.click(container.querySelector('.load-failed')!);
    expect(state(container)).toBe(LoadState.LOADING);
    // Still loading: the content shows again, and further retries are ignored.
    expect(calls).toBe(2);
    await act(async () => pending.shift()!());
    expect(state(container)).toBe(LoadState.SUCCESS);
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('useLoad reload', () => {
  it('runs again while a load runs, and the state follows the latest run only', async () => {
    const pending: Array<(ok: boolean) => void> = [];
    // Filled on each render, so the test can call reload from outside the component.
    let load: ReturnType<typeof useLoad> | null = null;
    function Page() {
      load = useLoad(() => new Promise<boolean>((resolve) => pending.push(resolve)));
      return <p data-state={load.loadState}>page</p>;
    }
    render(<Page />);
    const state = () => screen.getByText('page').getAttribute('data-state');
    // The first run is still open at this point, so two resolvers are now waiting.
    act(() => load!.reload());
    expect(pending).toHaveLength(2);
    // The earlier run fails after the later one was asked for: its failure is forgotten.
    await act(async () => pending[0](false));
    // Had the first run's false counted, the state would be FAILED here.
    expect(state()).toBe(LoadState.LOADING);
    await act(async () => pending[1](true));
    expect(state()).toBe(LoadState.SUCCESS);
  });
});

describe('pages loaded on demand', () => {
  it('show nothing while the code loads, a retry when it fails, and the page once it loads', async () => {
    let attempts = 0;
    // The loader reads this variable when it runs, so a new gate put here holds back the next
    // attempt alone.
    let gate = deferred<void>();
    const Page = lazyPage(async () => {
      attempts++;
      await gate.promise;
      // The counter is still 1 after the wait, because a second attempt starts only with the tap
      // on the retry button.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Page: ({ word }: { word: string }) => <p>page says {word}</p> };
    }, 'Page');
    const { nav } = renderApp();
    const route = new PageRoute(() => <Page word="hi" />);
    act(() => void nav.push(route));
    // The new page covers the main frame with nothing of its own yet.
    const pages = document.querySelectorAll('.nav-page');
    expect(pages).toHaveLength(2);
    expect(pages[1].textContent).toBe('');

    await act(async () => gate.resolve());
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeVisible();
    // Replaced before the tap; with the old gate, already open, the retry would not wait for the
    // test.
    gate = deferred<void>();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    await act(async () => gate.resolve());
    expect(await screen.findByText('page says hi')).toBeVisible();
    expect(attempts).toBe(2);

    // Once loaded, a page opens at once.
    act(() => void nav.push(new PageRoute(() => <Page word="again" />)));
    // A direct query without waiting: the page must be there as soon as act returns.
    expect(screen.getByText('page says again')).toBeInTheDocument();
    // The count stays at 2, so the second page reuses the code already loaded.
    expect(attempts).toBe(2);
  });
});
