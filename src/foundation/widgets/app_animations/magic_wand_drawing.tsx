// The magic wand: a dark wand with white tips and a gold star at its end, sparkles blinking round the star.
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import { sparklePath, starPath } from './shapes';
import styles from './magic_wand_drawing.module.css';

/**
 * Draws the wand, its star and one sparkle per entry of this table in a 48 by 72 view box, reading
 * only `aspect` from the props. An entry's `delay` is in seconds and sets its blink apart from the
 * others. `cx` is also the React key, so it must stay unique.
 */
const sparkles = [
  { cx: 7, cy: 9, r: 5, delay: 0 },
  { cx: 42, cy: 7, r: 4, delay: 0.5 },
  { cx: 41, cy: 32, r: 3.5, delay: 1 },
  { cx: 6, cy: 31, r: 3, delay: 1.4 },
] as const;

export default function MagicWandDrawing({ aspect }: DrawingProps): ReactNode {
  // The tips lie within the stick's own span, 30 to 70, so they must be painted after it.
  return (
    <svg className={styles['svg']} viewBox="0 0 48 72" preserveAspectRatio={aspect} aria-hidden="true">
      <rect x="21" y="30" width="6" height="40" rx="3" className={styles['stick']} data-part="wand" />
      <rect x="21" y="30" width="6" height="6" rx="2" className={styles['tip']} />
      <rect x="21" y="63" width="6" height="7" rx="2.5" className={styles['tip']} />
      <path d={starPath(24, 20, 14)} className={styles['star']} strokeLinejoin="round" data-part="star" />
      {sparkles.map((s) => (
        <path
          key={`${s.cx}`}
          d={sparklePath(s.cx, s.cy, s.r)}
          className={styles['sparkle']}
          style={{ animationDelay: `${s.delay}s` }}
          data-part="sparkle"
        />
      ))}
    </svg>
  );
}
