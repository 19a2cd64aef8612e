// The stars of the check-in card and its success dialog: the app's own drawn animations, which load with the
// first stars shown rather than with the user home.
import type { ReactNode } from 'react';
import { AppAnimation } from '@/foundation';
import styles from './stars_animation.module.css';

export interface StarsAnimationProps {
  /** The animation (a bundle key of the app's own animations). */
  readonly asset: string;
  readonly stateMachine: string;
  readonly width: number;
  readonly height: number;
}

export type StarsAnimationComponent = (props: StarsAnimationProps) => ReactNode;

export function StarsAnimation(props: StarsAnimationProps): ReactNode {
  return (
    <span
      className={styles['stars']}
      style={{ width: props.width, height: props.height }}
      aria-hidden="true"
      data-asset={props.asset}
      data-state-machine={props.stateMachine}
    >
      <AppAnimation asset={props.asset} width={props.width} height={props.height} fit="contain" />
    </span>
  );
}
