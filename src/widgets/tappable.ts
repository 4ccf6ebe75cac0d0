// A tappable view whose content a <button> element cannot hold (pictures in
// boxes): the role, the tab stop and the keys that make it a button for a
// screen reader and a keyboard.

import type { HTMLAttributes, KeyboardEvent } from 'react';

type ButtonRoleProps = Pick<HTMLAttributes<HTMLElement>, 'role' | 'tabIndex' | 'onClick' | 'onKeyDown' | 'onKeyUp'>;

/** Enter acts when pressed and Space when released, as on a button; Space does not scroll the page. */
export function buttonRole(onTap: () => void): ButtonRoleProps {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        onTap();
      } else if (e.key === ' ') {
        e.preventDefault();
      }
    },
    onKeyUp: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target === e.currentTarget && e.key === ' ') onTap();
    },
  };
}
