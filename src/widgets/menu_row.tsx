// One row of a page's menu: the title at the left, the arrow at the right; a
// tap anywhere on the row acts.

import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import './menu_row.css';

export interface MenuRowProps {
  title: ReactNode;
  /** What a tap does; none: a row that only shows (then `trailing` stands in place of the arrow). */
  onTap?: () => void;
  /** Shown at the right end instead of the arrow. */
  trailing?: ReactNode;
}

export function MenuRow({ title, onTap, trailing }: MenuRowProps) {
  const theme = BlocProvider.ofTheme();
  const end = trailing ?? <img className="menu-row-arrow" src={theme.myEnterIcon} alt="" draggable={false} />;
  if (!onTap) {
    return (
      <div className="menu-row">
        <span className="menu-row-title">{title}</span>
        <span className="menu-row-trailing">{end}</span>
      </div>
    );
  }
  return (
    <button type="button" className="menu-row is-tappable" onClick={onTap}>
      <span className="menu-row-title">{title}</span>
      <span className="menu-row-trailing">{end}</span>
    </button>
  );
}
