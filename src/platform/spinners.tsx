// Loading spinners drawn with CSS (spinners.css).

import './spinners.css';

/**
 * Borders are half of `size`, so 20 gives 10px; the two-value border colour paints top and bottom
 * and leaves both sides transparent.
 */
export function HourGlassSpinner({ size = 20, color = '#fff', durationMs = 1200 }: { size?: number; color?: string; durationMs?: number }) {
  return (
    <span
      className="spin-hourglass"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, borderWidth: size / 2, borderColor: `${color} transparent`, animationDuration: `${durationMs}ms` }}
    />
  );
}

/**
 * The second square's negative delay starts it half a cycle in, -900ms for 1800, so both move from
 * the first frame.
 */
export function WanderingSquaresSpinner({ size = 50, color = '#fff', durationMs = 1800 }: { size?: number; color?: string; durationMs?: number }) {
  // Three tenths of the size, rounded: 50 gives 15, leaving `--travel` at 35px, the distance that
  // takes a square to the far edge.
  const cube = Math.round(size * 0.3);
  return (
    <span className="spin-squares" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      {[0, 1].map((i) => (
        <span
          key={i}
          className="spin-squares-square"
          style={{
            width: cube,
            height: cube,
            background: color,
            animationDuration: `${durationMs}ms`,
            animationDelay: i === 1 ? `-${durationMs / 2}ms` : undefined,
            ['--travel' as string]: `${size - cube}px`,
          }}
        />
      ))}
    </span>
  );
}
