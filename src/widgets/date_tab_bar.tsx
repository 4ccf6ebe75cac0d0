// The day tabs of the cinemas of a film and of the screenings of a cinema:
// today and the six days after it.

import { DateTime } from '../models/date_time';
import './date_tab_bar.css';

/** Local midnight of today and of the six days after it, by the calendar (a day is not always 24 hours). */
export function nextSevenDays(now: DateTime = DateTime.now()): DateTime[] {
  return Array.from({ length: 7 }, (_, i) => DateTime.local(now.year, now.month, now.day + i));
}

export interface DateTabBarProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
}

/** A scrollable row of tabs, 38 high; the selected one red and underlined. */
export function DateTabBar({ labels, selected, onTap }: DateTabBarProps) {
  return (
    <div className="date-tab-bar" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'date-tab-bar-tab is-selected' : 'date-tab-bar-tab'}
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
