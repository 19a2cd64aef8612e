// The looping magic wand of the wish banner and the wish sent dialog, turned by 30 degrees; its player loads with
// the first wand shown.
import type { ReactNode } from 'react';
import { Assets } from '@/foundation/widgets/asset_handles/assets';
// eslint-disable-next-line plumo/layers -- until this screen moves into its feature
import { StarsAnimation } from '@/features/points/points/stars_animation';

export function MagicWand({ width = 48, height = 72 }: { width?: number; height?: number }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', transform: 'rotate(30deg)', width, height }} data-testid="magic-wand">
      <StarsAnimation
        asset={Assets.animations.magicWandLoop}
        stateMachine="State Machine 1"
        width={width}
        height={height}
      />
    </span>
  );
}
