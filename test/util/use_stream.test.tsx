/*
 * Checks that `useStream` turns an rxjs stream into a snapshot a component can render, from first
 * paint to unmount. `recorder` supplies a small view that stores the snapshot of every render, so
 * tests can look at passing frames as well as the final screen. Later values are sent inside
 * `act`, so React has applied them before the assertions read the page.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useStream, type StreamSnapshot } from '../../src/util/use_stream';

/**
 * Each call makes its own list and component, so renders of different tests don't mix.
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
        // With a buffer of one, 5 pushes out 4, and only 5 is replayed to a new subscriber.
        const s = new ReplaySubject<number>(1);
        s.next(4);
        s.next(5);
        return s;
      },
    ],
  ])('shows the value held by %s at the first paint, with no empty frame', (_name, make) => {
    const { renders, View } = recorder<number>();
    render(<View stream={make()} />);
    expect(renders[0]).toMatchObject({ hasData: true, data: 5 });
    // Looks at every render: an empty frame that was quickly replaced would pass the screen check
    // below but fail here.
    expect(renders.every((r) => r.hasData)).toBe(true);
    expect(screen.getByText('value 5')).toBeInTheDocument();
  });

  it('shows each later value, and nothing for a stream that holds none yet', () => {
    const { renders, View } = recorder<number>();
    const s = new Subject<number>();
    render(<View stream={s} />);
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
    expect(screen.getByText('value 1')).toBeInTheDocument();
    act(() => second.next(2));
    expect(screen.getByText('value 2')).toBeInTheDocument();
    // The first stream must be unsubscribed by now, or this 9 would replace the 2.
    act(() => first.next(9));
    expect(screen.getByText('value 2')).toBeInTheDocument();
  });

  it('lets go of the stream when the view goes', () => {
    const { View } = recorder<number>();
    const s = new BehaviorSubject(1);
    const { unmount } = render(<View stream={s} />);
    // `observed` is true while a subject has at least one subscriber.
    expect(s.observed).toBe(true);
    unmount();
    expect(s.observed).toBe(false);
  });
});
