// A button whose action sends a request that must not go twice (money, an
// order): while `busy` it takes no tap and shows it, through the class
// "is-busy" that the caller's stylesheet gives a look.

import type { ReactNode } from 'react';

export interface BusyButtonProps {
  className: string;
  busy: boolean;
  onPressed: () => void;
  children: ReactNode;
}

export function BusyButton({ className, busy, onPressed, children }: BusyButtonProps) {
  return (
    <button type="button" className={busy ? `${className} is-busy` : className} disabled={busy} aria-busy={busy} onClick={onPressed}>
      {children}
    </button>
  );
}
