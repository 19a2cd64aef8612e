// The empty conversation log: a thought cloud with nothing in it yet but three dots waiting in turn, the little
// bubbles leading down to it, and two small stars drifting by.
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import { sparklePath } from './shapes';
import styles from './no_memory_drawing.module.css';

const cloud =
  'M 78 112 A 22 22 0 0 1 70 70 A 30 30 0 0 1 114 44 A 34 34 0 0 1 172 50 ' +
  'A 26 26 0 0 1 196 92 A 20 20 0 0 1 176 118 L 90 118 A 14 14 0 0 1 78 112 Z';

export default function NoMemoryDrawing({ aspect }: DrawingProps): ReactNode {
  return (
    <svg className={styles['svg']} viewBox="0 0 240 170" preserveAspectRatio={aspect} aria-hidden="true">
      <g className={styles['float']}>
        <path d={cloud} className={styles['cloud']} strokeWidth="3" strokeLinejoin="round" data-part="cloud" />
        {[104, 132, 160].map((cx, i) => (
          <circle
            key={cx}
            cx={cx}
            cy="84"
            r="7"
            className={styles['dot']}
            style={{ animationDelay: `${i * 0.25}s` }}
            data-part="dot"
          />
        ))}
      </g>
      <circle cx="62" cy="132" r="9" className={styles['bubble']} strokeWidth="3" />
      <circle cx="42" cy="154" r="5" className={styles['bubble']} strokeWidth="2.5" />
      <path d={sparklePath(206, 30, 9)} className={styles['star']} />
      <path d={sparklePath(40, 44, 6)} className={styles['star']} style={{ animationDelay: '1s' }} />
    </svg>
  );
}
