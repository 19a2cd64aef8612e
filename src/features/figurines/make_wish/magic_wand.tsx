// The looping magic wand of the wish banner and the wish sent dialog, turned by 30 degrees; its player loads with
// the first wand shown.
import type { ReactNode } from 'react';
import { Assets } from '@/foundation';

import { StarsAnimation } from '@/features/points';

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
