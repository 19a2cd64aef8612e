// The empty figurine shelf: a little figurine (round head with ears, body, arms and feet) bobbing over its round
// display stand, its shadow on the stand following it, and a sparkle by its head.
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import { sparklePath } from './shapes';
import styles from './figurine_empty_drawing.module.css';

/**
 * Draws a fixed SVG scene and leaves its motion to the classes of the style module. Of its props
 * it reads only `aspect`, so no input value or trigger changes it. SVG paints in document order,
 * which makes the layers here: the stand, its shadow, the figure, then the sparkles.
 */
export default function FigurineEmptyDrawing({ aspect }: DrawingProps): ReactNode {
  // The shadow lies outside the figure's group, so a move applied to the group does not carry it
  // along. Within the group the ears come before the head, whose circle covers their inner edges,
  // and the face comes after it. The stand's top is centred at 120 with radius 56, so it runs from
  // 64 to 176, the same edges the side path uses; change them together.
  return (
    <svg className={styles['svg']} viewBox="0 0 240 200" preserveAspectRatio={aspect} aria-hidden="true">
      <g data-part="stand">
        <path d="M 64 158 L 64 176 A 56 12 0 0 0 176 176 L 176 158 Z" className={styles['standSide']} />
        <ellipse cx="120" cy="158" rx="56" ry="12" className={styles['standTop']} />
      </g>
      <ellipse cx="120" cy="158" rx="30" ry="5" className={styles['shadow']} />
      <g className={styles['figure']} data-part="figurine">
        <ellipse cx="104" cy="144" rx="11" ry="6" className={styles['body']} />
        <ellipse cx="136" cy="144" rx="11" ry="6" className={styles['body']} />
        <path d="M 92 140 C 88 112 96 94 120 94 C 144 94 152 112 148 140 Z" className={styles['body']} />
        <ellipse cx="86" cy="114" rx="8" ry="13" transform="rotate(24 86 114)" className={styles['body']} />
        <ellipse cx="154" cy="114" rx="8" ry="13" transform="rotate(-24 154 114)" className={styles['body']} />
        <path d="M 108 124 A 14 14 0 0 0 132 124" className={styles['belly']} />
        <circle cx="92" cy="40" r="11" className={styles['body']} />
        <circle cx="148" cy="40" r="11" className={styles['body']} />
        <circle cx="92" cy="40" r="5" className={styles['ear']} />
        <circle cx="148" cy="40" r="5" className={styles['ear']} />
        <circle cx="120" cy="64" r="32" className={styles['body']} />
        <ellipse cx="108" cy="62" rx="3.5" ry="4.5" className={styles['eye']} />
        <ellipse cx="132" cy="62" rx="3.5" ry="4.5" className={styles['eye']} />
        <circle cx="100" cy="74" r="5" className={styles['cheek']} />
        <circle cx="140" cy="74" r="5" className={styles['cheek']} />
        <path d="M 113 74 Q 120 80 127 74" className={styles['mouth']} />
      </g>
      <path d={sparklePath(176, 44, 10)} className={styles['sparkle']} />
      <path d={sparklePath(62, 82, 6)} className={styles['sparkle']} style={{ animationDelay: '0.8s' }} />
    </svg>
  );
}
