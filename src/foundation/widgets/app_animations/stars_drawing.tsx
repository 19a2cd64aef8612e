// The check-in stars. The card's loop: three gold stars and two sparkles twinkling in turn. The success dialog's
// appearance: five star outlines in an arc that fill with gold one after another, the middle one last and
// largest, then sparkles round them. Without motion, both show their stars filled and still.
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import { sparklePath, starPath } from './shapes';
import styles from './stars_drawing.module.css';

const loopStars = [
  { cx: 60, cy: 56, r: 30, delay: 0 },
  { cx: 24, cy: 28, r: 13, delay: 0.6 },
  { cx: 92, cy: 92, r: 11, delay: 1.2 },
] as const;

const loopSparkles = [
  { cx: 94, cy: 22, r: 7, delay: 0.3 },
  { cx: 20, cy: 88, r: 6, delay: 0.9 },
] as const;

export function StarsLoopDrawing({ aspect }: DrawingProps): ReactNode {
  return (
    <svg className={styles['svg']} viewBox="0 0 112 112" preserveAspectRatio={aspect} aria-hidden="true">
      {loopStars.map((s) => (
        <path
          key={`${s.cx}`}
          d={starPath(s.cx, s.cy, s.r)}
          className={`${styles['star']} ${styles['twinkle']}`}
          strokeLinejoin="round"
          style={{ animationDelay: `${s.delay}s` }}
          data-part="star"
        />
      ))}
      {loopSparkles.map((s) => (
        <path
          key={`${s.cx}`}
          d={sparklePath(s.cx, s.cy, s.r)}
          className={`${styles['sparkle']} ${styles['twinkle']}`}
          style={{ animationDelay: `${s.delay}s` }}
          data-part="sparkle"
        />
      ))}
    </svg>
  );
}

const arc = [
  { cx: 42, cy: 128, r: 20 },
  { cx: 84, cy: 94, r: 26 },
  { cx: 210 - 84, cy: 74, r: 34 },
  { cx: 168, cy: 94, r: 26 },
  { cx: 210, cy: 128, r: 20 },
] as const;

// The middle star fills last.
const order = [0, 1, 4, 3, 2];

const burst = [
  { cx: 126, cy: 22, r: 8 },
  { cx: 64, cy: 56, r: 6 },
  { cx: 190, cy: 54, r: 7 },
  { cx: 22, cy: 92, r: 5 },
  { cx: 236, cy: 98, r: 6 },
] as const;

export function StarsAppearDrawing({ aspect }: DrawingProps): ReactNode {
  const fillAt = (i: number) => 0.2 + order.indexOf(i) * 0.22;
  return (
    <svg className={styles['svg']} viewBox="0 0 252 180" preserveAspectRatio={aspect} aria-hidden="true">
      {arc.map((s, i) => (
        <g key={`${s.cx}`}>
          <path d={starPath(s.cx, s.cy, s.r)} className={styles['outline']} strokeLinejoin="round" />
          <path
            d={starPath(s.cx, s.cy, s.r)}
            className={`${styles['star']} ${styles['fill']}`}
            strokeLinejoin="round"
            style={{ animationDelay: `${fillAt(i)}s` }}
            data-part="filled-star"
          />
        </g>
      ))}
      {burst.map((s, i) => (
        <path
          key={`${s.cx}`}
          d={sparklePath(s.cx, s.cy, s.r)}
          className={`${styles['sparkle']} ${styles['burst']}`}
          style={{ animationDelay: `${1.4 + i * 0.12}s` }}
          data-part="sparkle"
        />
      ))}
    </svg>
  );
}
