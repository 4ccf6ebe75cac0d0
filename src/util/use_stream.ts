import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

export interface StreamSnapshot<T> {
  /** False until the stream delivered a value. */
  hasData: boolean;
  data: T | undefined;
  error: unknown;
}

/**
 * Renders the latest value of a stream. When handed a new stream it keeps
 * the last value shown until the new one delivers.
 */
export function useStream<T>(stream: Observable<T> | null | undefined, initialData?: T): StreamSnapshot<T> {
  const [snap, setSnap] = useState<StreamSnapshot<T>>(() =>
    initialData !== undefined ? { hasData: true, data: initialData, error: undefined } : { hasData: false, data: undefined, error: undefined },
  );
  const last = useRef(snap);
  last.current = snap;
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe({
      next: (v) => setSnap({ hasData: true, data: v, error: undefined }),
      error: (e) => setSnap({ ...last.current, error: e }),
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return snap;
}
