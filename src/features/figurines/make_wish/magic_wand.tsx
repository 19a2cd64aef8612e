// The looping magic wand of the wish banner and the wish sent dialog, turned by 30 degrees; its drawing loads with
// the first wand shown.
import type { ReactNode } from 'react';
import { AppAnimation, Assets } from '@/foundation';

export function MagicWand({ width = 48, height = 72 }: { width?: number; height?: number }): ReactNode {
  return (
    <span
      style={{ display: 'inline-flex', transform: 'rotate(30deg)', width, height }}
      aria-hidden="true"
      data-testid="magic-wand"
    >
      <AppAnimation asset={Assets.animations.magicWandLoop} width={width} height={height} fit="contain" />
    </span>
  );
}
