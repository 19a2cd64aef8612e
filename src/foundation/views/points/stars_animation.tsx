// The twinkling stars of the check-in card and its success dialog. The vector-animation player is not in the
// app yet: this draws our own stars in their place, and a player can take over through the same props.
import type { ReactNode } from 'react';
import styles from './stars_animation.module.css';

export interface StarsAnimationProps {
  /** The animation file, for the player that replaces this drawing. */
  readonly asset: string;
  readonly stateMachine: string;
  readonly width: number;
  readonly height: number;
}

export type StarsAnimationComponent = (props: StarsAnimationProps) => ReactNode;

const stars: readonly (readonly [number, number, number])[] = [
  [30, 38, 14],
  [70, 22, 9],
  [78, 62, 12],
  [46, 74, 7],
  [16, 68, 6],
];

const starPath = (cx: number, cy: number, r: number): string => {
  const points: string[] = [];
  for (let i = 0; i < 8; i++) {
    const radius = i % 2 === 0 ? r : r * 0.38;
    const angle = (Math.PI / 4) * i - Math.PI / 2;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
};

export function StarsAnimation({ asset, stateMachine, width, height }: StarsAnimationProps): ReactNode {
  return (
    <svg
      className={styles['stars']}
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-asset={asset}
      data-state-machine={stateMachine}
    >
      {stars.map(([x, y, r], i) => (
        <path key={i} d={starPath(x, y, r)} className={styles['star']} style={{ animationDelay: `${i * 0.3}s` }} />
      ))}
    </svg>
  );
}
