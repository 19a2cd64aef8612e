// The twinkling stars of the check-in card and its success dialog: a vector animation played by the media
// viewer's animation player, which loads with the first stars shown rather than with the user home.
import { lazy, Suspense, useMemo } from 'react';
import type { ReactNode } from 'react';
import styles from './stars_animation.module.css';

export interface StarsAnimationProps {
  /** The animation file (a bundle key). */
  readonly asset: string;
  readonly stateMachine: string;
  readonly width: number;
  readonly height: number;
}

export type StarsAnimationComponent = (props: StarsAnimationProps) => ReactNode;

const Player = lazy(async () => {
  const { RiveAssetViewer, RiveAssetSettings } = await import('@/foundation/widgets/media_assets');
  function StarsPlayer({ asset, stateMachine, width, height }: StarsAnimationProps): ReactNode {
    const settings = useMemo(() => new RiveAssetSettings({ defaultStateMachines: [stateMachine] }), [stateMachine]);
    return (
      <RiveAssetViewer.fromAssetPath
        assetPath={asset}
        settings={settings}
        width={width}
        height={height}
        fit="contain"
      />
    );
  }
  return { default: StarsPlayer };
});

export function StarsAnimation(props: StarsAnimationProps): ReactNode {
  return (
    <span
      className={styles['stars']}
      style={{ width: props.width, height: props.height }}
      aria-hidden="true"
      data-asset={props.asset}
      data-state-machine={props.stateMachine}
    >
      <Suspense fallback={null}>
        <Player {...props} />
      </Suspense>
    </span>
  );
}
