import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export interface StreamSnapshot<T> {
  /** False until the stream delivered a value. */
  hasData: boolean;
  data: T | undefined;
  error: unknown;
}

const EMPTY: StreamSnapshot<never> = Object.freeze({ hasData: false, data: undefined, error: undefined });

/**
 * One subscription per stream, shared by every view that shows it, holding the
 * latest snapshot. Kept while a view listens; a stream nobody shows is not
 * subscribed.
 */
class StreamStore<T> {
  snapshot: StreamSnapshot<T> = EMPTY;
  private listeners = new Set<() => void>();
  private subscription: { unsubscribe(): void } | null = null;

  constructor(private readonly stream: Observable<T>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.subscription) {
      this.subscription = this.stream.subscribe({
        next: (v) => this.set({ hasData: true, data: v, error: undefined }),
        error: (e: unknown) => this.set({ ...this.snapshot, error: e }),
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.subscription) {
        this.subscription.unsubscribe();
        this.subscription = null;
      }
    };
  };

  /**
   * The latest snapshot. Before anyone listens (the first render), a stream
   * that holds a value (BehaviorSubject, ReplaySubject) hands it over on a
   * subscription at once, so the first paint already shows it.
   */
  read(): StreamSnapshot<T> {
    if (!this.subscription) {
      let seen: { v: T } | null = null;
      this.stream.subscribe({ next: (v) => (seen = { v }), error: () => undefined }).unsubscribe();
      const held = seen as { v: T } | null;
      if (held && (!this.snapshot.hasData || this.snapshot.data !== held.v)) {
        this.snapshot = { hasData: true, data: held.v, error: undefined };
      }
    }
    return this.snapshot;
  }

  private set(next: StreamSnapshot<T>): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}

const stores = new WeakMap<Observable<unknown>, StreamStore<unknown>>();

function storeOf<T>(stream: Observable<T>): StreamStore<T> {
  let store = stores.get(stream) as StreamStore<T> | undefined;
  if (!store) {
    store = new StreamStore(stream);
    stores.set(stream, store as StreamStore<unknown>);
  }
  return store;
}

const noSubscription = () => () => {};

/**
 * Renders the latest value of a stream; a stream that holds a value shows it
 * at the first paint. When handed a new stream it keeps the last value shown
 * until the new one delivers.
 */
export function useStream<T>(stream: Observable<T> | null | undefined, initialData?: T): StreamSnapshot<T> {
  const store = stream ? storeOf(stream) : null;
  const subscribe = useCallback((l: () => void) => (store ? store.subscribe(l) : noSubscription()), [store]);
  const read = useCallback(() => (store ? store.read() : EMPTY), [store]);
  const current = useSyncExternalStore(subscribe, read, read) as StreamSnapshot<T>;

  // What this view showed last, for the time between a new stream and its first value.
  const shown = useRef<StreamSnapshot<T> | null>(null);
  let result: StreamSnapshot<T>;
  if (current.hasData) result = current;
  else if (shown.current?.hasData) result = current.error === undefined ? shown.current : { ...shown.current, error: current.error };
  else if (initialData !== undefined) result = { hasData: true, data: initialData, error: current.error };
  else result = current;
  useLayoutEffect(() => {
    shown.current = result;
  });
  return result;
}
