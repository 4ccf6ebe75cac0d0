// Waiting on promises in tests: settle a promise by hand, let pending work
// run, and the error a failing backend call gives.
import { act } from '@testing-library/react';
import { RequestException } from '../../src/util/exception_util';

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks run (answers, stream deliveries, deferred
 * disposals), in a few rounds with React rendering what each changed, so
 * work an effect starts after a render gets its turn too.
 */
export async function flush(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }
}

/** The failure of a backend call whose answer carries this message. */
export const rejected = (message: string) => new RequestException(400, { message });
