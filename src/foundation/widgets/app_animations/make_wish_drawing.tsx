// A wish: a shooting star with its tail, and the little stars it leaves behind twinkling one after another.
import { useId } from 'react';
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import { sparklePath, starPath } from './shapes';
import styles from './make_wish_drawing.module.css';

/**
 * Draws the shooting star and then this table's trail, reading only `aspect` from the props. An
 * entry's position in the table picks its shape, sparkle for even and star for odd, and its delay:
 * 0.25 s per step, so the fifth starts at 1 s. `cx` is the React key and must stay unique.
 */
const trail = [
  { cx: 62, cy: 24, r: 4 },
  { cx: 84, cy: 14, r: 3 },
  { cx: 104, cy: 27, r: 4.5 },
  { cx: 126, cy: 16, r: 3 },
  { cx: 148, cy: 25, r: 4 },
] as const;

export default function MakeWishDrawing({ aspect }: DrawingProps): ReactNode {
  // Gradient ids are looked up across the whole document, so each mounted drawing needs its own.
  const tail = `${useId()}-tail`;
  return (
    <svg className={styles['svg']} viewBox="0 0 160 40" preserveAspectRatio={aspect} aria-hidden="true">
      <defs>
        <linearGradient id={tail} x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#ffffff" stopOpacity="0" />
          <stop offset="1" stopColor="#fff3c4" stopOpacity="0.95" />
        </linearGradient>
      </defs>
      <g className={styles['shooting']} data-part="shooting-star">
        <path d="M 2 36 L 30 15 L 34 21 Z" fill={`url(#${tail})`} className={styles['tail']} />
        <path d={starPath(34, 17, 10)} className={styles['head']} strokeLinejoin="round" />
      </g>
      {trail.map((s, i) => (
        <path
          key={`${s.cx}`}
          d={i % 2 === 0 ? sparklePath(s.cx, s.cy, s.r * 1.6) : starPath(s.cx, s.cy, s.r)}
          className={styles['trail']}
          style={{ animationDelay: `${i * 0.25}s` }}
          data-part="wish-star"
        />
      ))}
    </svg>
  );
}
