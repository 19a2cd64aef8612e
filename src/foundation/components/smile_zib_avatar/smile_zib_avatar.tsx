// The toy's face in a circle: two eyes that look towards a point and blink twice, 200 ms apart, then rest 2 to
// 3 s, again and again while shown; with an optional smile and a soft halo behind it.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import styles from './smile_zib_avatar.module.css';

/** A point in fractions of the box, each 0..1. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface SmileZibAvatarProps {
  /** Where the eyes look; default the centre. */
  readonly eyePosition?: Offset;
  /** Default black. */
  readonly faceColor?: string;
  /** A soft light-blue and white halo behind the face. */
  readonly glow?: boolean;
  /** Draws the smile. */
  readonly mouth?: boolean;
  /** Default: fills its box. */
  readonly size?: number;
}

const centre: Offset = { dx: 0.5, dy: 0.5 };
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The blink schedule: closed and open times (ms) of one round, then the rest before the next. */
export function blinkRound(random: () => number = Math.random): readonly number[] {
  return [120, 200, 120, 2000 + Math.floor(random() * 1000)];
}

function useBlink(): boolean {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let step = 0;
    let round = blinkRound();
    const tick = () => {
      const shut = step % 2 === 0 && step < 3;
      setClosed(shut);
      timer = setTimeout(() => {
        step += 1;
        if (step === round.length) {
          step = 0;
          round = blinkRound();
        }
        tick();
      }, round[step]);
    };
    timer = setTimeout(tick, blinkRound()[3]);
    return () => clearTimeout(timer);
  }, []);
  return closed;
}

export function SmileZibAvatar({ eyePosition = centre, faceColor = '#000000', glow = false, mouth = false, size }: SmileZibAvatarProps): ReactNode {
  const closed = useBlink();
  // The eyes move within the face, never leaving it.
  const ex = 20 + clamp01(eyePosition.dx) * 60;
  const ey = 25 + clamp01(eyePosition.dy) * 45;
  return (
    <div className={`${styles['box']} ${glow ? styles['glow'] : ''}`} style={size === undefined ? undefined : { width: size, height: size }} data-testid="smile-zib-avatar">
      <svg viewBox="0 0 100 100" className={styles['face']} aria-hidden="true">
        <circle cx="50" cy="50" r="50" style={{ fill: faceColor }} />
        <g className={styles['eyes']}>
          <rect x={ex - 17} y={ey - (closed ? 1.5 : 9)} width="10" height={closed ? 3 : 18} rx="5" />
          <rect x={ex + 7} y={ey - (closed ? 1.5 : 9)} width="10" height={closed ? 3 : 18} rx="5" />
        </g>
        {mouth && <path className={styles['mouth']} d={`M ${ex - 10} ${ey + 16} Q ${ex} ${ey + 24} ${ex + 10} ${ey + 16}`} />}
      </svg>
    </div>
  );
}
