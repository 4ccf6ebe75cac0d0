import { useSyncExternalStore } from 'react';
import './toast_host.css';

// Short centred toasts. The text is rendered as text, never as HTML.

interface Toast {
  id: number;
  text: string;
}

const SHORT_MS = 2000;
let toasts: Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

export function showToast(text: string, durationMs = SHORT_MS): void {
  const toast = { id: nextId++, text: String(text) };
  // One toast at a time, like the platform's: the newest replaces the older.
  toasts = [toast];
  emit();
  setTimeout(() => {
    if (toasts.includes(toast)) {
      toasts = toasts.filter((t) => t !== toast);
      emit();
    }
  }, durationMs);
}

/** For tests: the texts shown now. */
export function currentToasts(): string[] {
  return toasts.map((t) => t.text);
}

export function clearToastsForTest(): void {
  toasts = [];
  emit();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function ToastHost() {
  const list = useSyncExternalStore(subscribe, () => toasts);
  return (
    <div className="toast-host" aria-live="polite">
      {list.map((t) => (
        <div key={t.id} className="toast-host-toast" role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}
