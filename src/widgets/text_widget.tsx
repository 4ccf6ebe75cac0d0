// Small fixed text layouts of the seat, payment and screenings pages, and the
// app bar's title text.

import type { ReactNode } from 'react';
import { cssColor } from '../style/color';
import './text_widget.css';

/** The app bar title: white, at the theme's app bar size. */
export function AppBarText({ text }: { text?: ReactNode }) {
  return <span className="app-bar-text">{text}</span>;
}

/** Two stacked texts, centred: the top one black, the bottom one grey. */
export function TBText({ top, bottom }: { top?: ReactNode; bottom?: ReactNode }) {
  return (
    <div className="tb-text">
      <span className="tb-text-top">{top}</span>
      <span className="tb-text-bottom">{bottom}</span>
    </div>
  );
}

/** A white row 48 high: the label at the left, the value at the right. */
export function LRText({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  return (
    <div className="lr-text">
      <span className="lr-text-left">{left}</span>
      <span className="lr-text-right">{right}</span>
    </div>
  );
}

/** A section title aligned left. */
export function PaymentTitle({ text }: { text?: ReactNode }) {
  return (
    <div className="payment-title">
      <span className="payment-title-text">{text}</span>
    </div>
  );
}

/** A legend entry: a 13 x 13 square in `color` (ARGB) with a light border, then the text. */
export function LIconRText({ color, text }: { color: number; text?: ReactNode }) {
  return (
    <div className="l-icon-r-text">
      <span className="l-icon-r-text-square" style={{ background: cssColor(color) }} />
      <span className="l-icon-r-text-text">{text}</span>
    </div>
  );
}
