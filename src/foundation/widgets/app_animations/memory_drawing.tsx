// The memory of a persona whose toy is not bound: the toy's outline holding a heart, the persona's memories.
// Its state follows the triggers its controller fires: none yet, the toy's outline at rest; "Trigger 1" (no toy),
// the outline dashed and running round while the heart beats, waiting for a toy; "Trigger 2" (the persona went
// away while it had a toy), the toy closes its eyes and fades as the heart floats away; "Trigger 3" (it went away
// without one), the dashed outline fades and the heart shrinks to nothing.
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import { toyOutlinePath } from './toy_outline';
import styles from './memory_drawing.module.css';

type MemoryState = 'rest' | 'waiting' | 'left' | 'gone';

export function memoryStateOf(trigger: string | undefined): MemoryState {
  switch (trigger) {
    case 'Trigger 1':
      return 'waiting';
    case 'Trigger 2':
      return 'left';
    case 'Trigger 3':
      return 'gone';
    default:
      return 'rest';
  }
}

// A heart by the toy's face, about (26, 28).
const heart = 'M 26 38 C 16 31 13 25 15 21 C 17 17 23 17 26 22 C 29 17 35 17 37 21 C 39 25 36 31 26 38 Z';

export default function MemoryDrawing({ inputs, aspect }: DrawingProps): ReactNode {
  const state = memoryStateOf(inputs.trigger);
  const dashed = state === 'waiting' || state === 'gone';
  const closed = state === 'left' || state === 'gone';
  return (
    <svg className={styles['svg']} viewBox="0 0 100 100" preserveAspectRatio={aspect} aria-hidden="true">
      {/* A new firing plays its move again from the start. */}
      <g key={inputs.fired} className={styles[state]} data-state={state} transform="translate(5.5 7)">
        <path
          d={toyOutlinePath}
          className={styles['outline']}
          strokeDasharray={dashed ? '6 4' : undefined}
          strokeWidth="2.5"
          strokeLinejoin="round"
          data-part="outline"
        />
        <path d={heart} className={styles['heart']} data-part="heart" />
        {closed ? (
          <g data-part="eyes-closed">
            <path d="M 45 46 Q 50 50 55 46" className={styles['lid']} />
            <path d="M 62 46 Q 67 50 72 46" className={styles['lid']} />
          </g>
        ) : (
          <g data-part="eyes-open" className={styles['eyes']}>
            <ellipse cx="50" cy="45" rx="3.6" ry="5" className={styles['eye']} />
            <ellipse cx="67" cy="45" rx="3.6" ry="5" className={styles['eye']} />
          </g>
        )}
        <path d="M 51 57 Q 58.5 63 66 57" className={styles['lid']} data-part="mouth" />
        {state === 'waiting' && (
          <g className={styles['signal']} data-part="signal">
            <path d="M 78 14 A 10 10 0 0 1 86 22" />
            <path d="M 80 6 A 18 18 0 0 1 94 20" />
          </g>
        )}
      </g>
    </svg>
  );
}
