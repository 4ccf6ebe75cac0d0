// The few standard icons the shared views draw (24 x 24 unless sized).

import type { CSSProperties } from 'react';
import './icons.css';

/** The icons' default colour on a light background. */
export const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/**
 * The path is drawn in a fixed 24 by 24 viewBox, so `size` only scales it: at 48 each path unit
 * covers two CSS pixels. Without a label, or with an empty one, the svg is hidden from assistive
 * technology.
 */
function Icon({ path, size = 24, color = ICON_COLOR, label, style }: { path: string; size?: number; color?: string; label?: string; style?: CSSProperties }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className="icon"
      style={style}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * Leaves out `path` because the icons spread these props after their own path, where a passed one
 * would replace the drawing.
 */
type IconProps = { size?: number; color?: string; label?: string; style?: CSSProperties };

export const ArrowDownwardIcon = (p: IconProps) => <Icon path="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" {...p} />;
export const ArrowUpwardIcon = (p: IconProps) => <Icon path="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" {...p} />;
/**
 * `AppBarDefault` passes no label here, as its button already carries the aria-label.
 */
export const ArrowBackIcon = (p: IconProps) => <Icon path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" {...p} />;
export const ErrorIcon = (p: IconProps) => (
  <Icon path="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" {...p} />
);
