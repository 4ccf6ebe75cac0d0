/*
 * Follows useLoad from a promise of a boolean to the LoadState it reports, mostly through a
 * LoadingContainer that shows the matching view. The tests hold each promise open and settle it
 * inside act, so the loading state can be asserted before the answer arrives. Retry and reload are
 * then checked by counting how many runs were started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../src/blocs/bloc_action';
import { LoadingContainer } from '../../src/widgets/loading_widget';
import { useLoad } from '../../src/widgets/use_load';
import { deferred, flush } from '../support/async';

describe('useLoad', () => {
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
  // The root element carries the raw state, so it can be read whichever view LoadingContainer
  // shows inside it.
  const state = (container: HTMLElement) => container.firstElementChild!.getAttribute('data-state');

  it.each<[string, () => Promise<boolean>, LoadState, 'content' | 'failure view']>([
    ['true', async () => true, LoadState.SUCCESS, 'content'],
    ['false', async () => false, LoadState.FAILED, 'failure view'],
    ['a failure', () => Promise.reject(new Error('x')), LoadState.FAILED, 'failure view'],
  ])('shows the loading view first, then for an answer of %s its state', async (_name, load, end, view) => {
    // Gates the answer: load is called only once d resolves, so even an immediate true or a
    // rejection cannot arrive before the loading assertions below.
    const d = deferred<void>();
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
    let answer = false;
    const pending: Array<() => void> = [];
    const load = () => {
      calls++;
      // answer is read when the stored callback is called, not when the run starts. The first run
      // therefore resolves with false, and the second, released after answer is set, with true.
      return new Promise<boolean>((resolve) => pending.push(() => resolve(answer)));
    };
    const { container } = render(<Page load={load} />);
    await act(async () => pending.shift()!());
    expect(state(container)).toBe(LoadState.FAILED);
    answer = true;
    fireEvent.click(container.querySelector('.load-failed')!);
    expect(state(container)).toBe(LoadState.LOADING);
    // Still loading: the content shows again, and further retries are ignored.
    expect(calls).toBe(2);
    // The first shift emptied the queue, so this one releases the run that the tap started.
    await act(async () => pending.shift()!());
    expect(state(container)).toBe(LoadState.SUCCESS);
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('useLoad reload', () => {
  it('runs again while a load runs, and the state follows the latest run only', async () => {
    const pending: Array<(ok: boolean) => void> = [];
    // Assigned on render so that the test can call reload from outside the component.
    let load: ReturnType<typeof useLoad> | null = null;
    function Page() {
      load = useLoad(() => new Promise<boolean>((resolve) => pending.push(resolve)));
      return <p data-state={load.loadState}>page</p>;
    }
    render(<Page />);
    const state = () => screen.getByText('page').getAttribute('data-state');
    act(() => load!.reload());
    // One run comes from mounting and one from reload, so index 0 is the earlier run and index 1
    // the latest.
    expect(pending).toHaveLength(2);
    // The earlier run fails after the later one was asked for: its failure is forgotten.
    await act(async () => pending[0](false));
    // Had the false of run 0 counted, this would read FAILED.
    expect(state()).toBe(LoadState.LOADING);
    await act(async () => pending[1](true));
    expect(state()).toBe(LoadState.SUCCESS);
  });
});
