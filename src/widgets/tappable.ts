// A tappable view whose content a <button> element cannot hold (pictures in
// boxes): the role, the tab stop and the keys that make it a button for a
// screen reader and a keyboard.

import type { HTMLAttributes, KeyboardEvent } from 'react';
import { activates } from '../platform/keys';

type ButtonRoleProps = Pick<HTMLAttributes<HTMLElement>, 'role' | 'tabIndex' | 'onClick' | 'onKeyDown' | 'onKeyUp'>;

/** Enter acts when pressed and Space when released, as on a button; Space does not scroll the page. */
export function buttonRole(onTap: () => void): ButtonRoleProps {
  const onKey = (e: KeyboardEvent<HTMLElement>) => {
    if (e.target === e.currentTarget && activates(e)) onTap();
  };
  return { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: onKey, onKeyUp: onKey };
}
