/*
 * Pins down the state sequence that BlocAction publishes around an async operation: IDLE first,
 * then LOADING and either SUCCESS or FAILED for each run. Each test records the loadState stream
 * from its start and compares the entire list, so an extra or missing state fails it. Operations
 * held open by a deferred promise show what happens to calls made in mid-run.
 */
import { BlocAction, LoadState } from '../../src/blocs/bloc_action';
import { deferred } from '../support/async';

function record(action: BlocAction): LoadState[] {
  const seen: LoadState[] = [];
  // Subscribing delivers the current state at once, which is why the expected lists begin with
  // IDLE.
  action.loadState.subscribe((s) => seen.push(s));
  return seen;
}

describe('BlocAction', () => {
  it('replays IDLE to its first listener', () => {
    expect(record(new BlocAction(async () => {}))).toEqual([LoadState.IDLE]);
  });

  it('drops a second run while the first is loading', async () => {
    const d = deferred<void>();
    const op = vi.fn(() => d.promise);
    const action = new BlocAction(op);
    const seen = record(action);
    const first = action.doAction();
    // LOADING is published before doAction hands back its future.
    expect(action.loadState.value).toBe(LoadState.LOADING);
    let secondDone = false;
    const second = action.doAction({ context: {} }).then(() => (secondDone = true));
    // This await can only finish if the dropped run resolves by itself, because the operation is
    // still held open by d.
    await second;
    expect(secondDone).toBe(true);
    expect(op).toHaveBeenCalledTimes(1);
    d.resolve();
    await first;
    expect(seen).toEqual([LoadState.IDLE, LoadState.LOADING, LoadState.SUCCESS]);
  });

  it.each([
    [
      'throws at the call',
      () => {
        throw new Error('sync');
      },
    ],
    ['rejects', () => Promise.reject(new Error('async'))],
  ])('ends in FAILED when the operation %s, and the caller gets no error', async (_label, op) => {
    // The first row throws before any promise exists, so handling rejections alone wouldn't be
    // enough to reach FAILED.
    const action = new BlocAction(op as () => Promise<unknown>);
    const seen = record(action);
    await expect(action.doAction()).resolves.toBeUndefined();
    expect(seen).toEqual([LoadState.IDLE, LoadState.LOADING, LoadState.FAILED]);
  });

  it('runs again after FAILED and after SUCCESS', async () => {
    let fail = true;
    const action = new BlocAction(async () => {
      if (fail) throw new Error('x');
    });
    const seen = record(action);
    await action.doAction();
    fail = false;
    await action.doAction();
    await action.doAction();
    expect(seen).toEqual([
      LoadState.IDLE,
      LoadState.LOADING,
      LoadState.FAILED,
      LoadState.LOADING,
      LoadState.SUCCESS,
      LoadState.LOADING,
      LoadState.SUCCESS,
    ]);
  });

  it('publishes nothing once disposed, also for a run still in flight', async () => {
    const d = deferred<void>();
    const action = new BlocAction(() => d.promise);
    const seen = record(action);
    const run = action.doAction();
    action.dispose();
    d.resolve();
    await run;
    await action.doAction();
    // LOADING stays the last state: neither the finished run nor the new doAction adds one.
    expect(seen).toEqual([LoadState.IDLE, LoadState.LOADING]);
  });
});
