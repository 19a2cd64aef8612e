// The play toggle: a round button face with a play triangle while the "play" input is off, and a stop square
// with a ring running round it while it is on. Drawn in the current text colour over a soft dark disc.
import type { ReactNode } from 'react';
import type { DrawingProps } from './drawing';
import styles from './play_drawing.module.css';

export default function PlayDrawing({ inputs, aspect }: DrawingProps): ReactNode {
  const playing = inputs.values.get('play') === true;
  return (
    <svg
      className={styles['svg']}
      viewBox="0 0 24 24"
      preserveAspectRatio={aspect}
      aria-hidden="true"
      data-state={playing ? 'stop' : 'play'}
    >
      <circle cx="12" cy="12" r="11" className={styles['disc']} />
      <circle cx="12" cy="12" r="10.25" className={styles['ring']} strokeWidth="1.5" />
      {playing ? (
        <>
          <circle
            cx="12"
            cy="12"
            r="10.25"
            className={styles['run']}
            strokeWidth="1.5"
            strokeDasharray="16 48.4"
            data-part="run"
          />
          <rect x="8" y="8" width="8" height="8" rx="1.5" className={styles['glyph']} data-part="stop" />
        </>
      ) : (
        <path d="M 9.5 7.2 L 17 12 L 9.5 16.8 Z" className={styles['glyph']} strokeLinejoin="round" data-part="play" />
      )}
    </svg>
  );
}
