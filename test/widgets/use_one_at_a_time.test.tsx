/*
 * Checks that useOneAtATime runs a single task at a time and when it becomes free again. A
 * deferred promise keeps the first task open while a second run is tried, then each row ends it in
 * its own way.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOneAtATime } from '../../src/widgets/use_one_at_a_time';
import { deferred } from '../support/async';

type Pending = ReturnType<typeof deferred<boolean>>;

describe('useOneAtATime', () => {
  // The optional last entry receives the task's answer: in the third row it returns true for true,
  // and the hook stays busy after the task has ended.
  it.each<[string, boolean, (p: Pending) => void, ((ok: boolean) => boolean) | undefined]>([
    ['an answer', false, (p) => p.resolve(false), undefined],
    ['a failure', false, (p) => p.reject(new Error('x')), undefined],
    ['an answer after which the page is leaving', true, (p) => p.resolve(true), (ok) => ok],
  ])('refuses a second run while one runs; after %s it is busy: %s', async (_what, busyAfter, end, leaving) => {
    const { result } = renderHook(() => useOneAtATime());
    const pending = deferred<boolean>();
    let runs = 0;
    const task = () => {
      runs++;
      return pending.promise;
    };
    let running!: Promise<void>;
    act(() => {
      // Both calls go through the same rendered result, so busy as rendered cannot tell the second
      // one that a task is running.
      running = result.current.run(task, leaving);
      // The same frame: no render has shown the first run yet.
      void result.current.run(task, leaving);
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      end(pending);
      // A rejection of the run itself is swallowed here, so the failure row still reaches the busy
      // check.
      await running.catch(() => {});
    });
    expect([result.current.busy, result.current.isBusy()]).toEqual([busyAfter, busyAfter]);
  });
});
