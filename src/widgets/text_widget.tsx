// Small fixed text layouts of the seat, payment and screenings pages, and the
// app bar's title text.

import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { cssColor } from '../style/color';

/** The app bar title: white, at the theme's app bar size. */
export function AppBarText({ text }: { text?: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  return <span style={{ color: cssColor(theme.appBarTextColor), fontSize: theme.appBarTextSize }}>{text}</span>;
}

/** Two stacked texts, centred: the top one black, the bottom one grey. */
export function TBText({ top, bottom }: { top?: ReactNode; bottom?: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  return (
    <div className="tb-text" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 17 }} />
      <span style={{ fontSize: 14, color: cssColor(theme.black) }}>{top}</span>
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 12, color: cssColor(theme.fontColorBlack) }}>{bottom}</span>
      <div style={{ height: 12 }} />
    </div>
  );
}

/** A white row 48 high: the label at the left, the value at the right. */
export function LRText({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  const style = { fontSize: 14, color: cssColor(theme.fontColorBlack) };
  return (
    <div
      className="lr-text"
      style={{ height: 48, boxSizing: 'border-box', background: '#fff', padding: '0 24px 0 20px', display: 'flex', alignItems: 'center' }}
    >
      <span style={style}>{left}</span>
      <span style={{ ...style, flex: '1 1 auto' }} />
      <span style={style}>{right}</span>
    </div>
  );
}

/** A section title aligned left. */
export function PaymentTitle({ text }: { text?: ReactNode }) {
  return (
    <div className="payment-title" style={{ padding: '5px 0 5px 16px', display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      <span style={{ fontSize: 14, color: '#000' }}>{text}</span>
    </div>
  );
}

/** A legend entry: a 13 x 13 square in `color` (ARGB) with a light border, then the text. */
export function LIconRText({ color, text }: { color: number; text?: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  return (
    <div className="l-icon-r-text" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <span
        style={{
          width: 13,
          height: 13,
          boxSizing: 'border-box',
          background: cssColor(color),
          border: `1px solid ${cssColor(0xffe6e6e6)}`,
          marginRight: 5,
          flex: 'none',
        }}
      />
      <span style={{ fontSize: 13, color: cssColor(theme.fontColorBlack) }}>{text}</span>
    </div>
  );
}
