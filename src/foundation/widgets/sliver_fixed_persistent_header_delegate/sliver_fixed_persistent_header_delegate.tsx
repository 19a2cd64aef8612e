// A header of fixed height pinned to the top of a scrolling list, and the scroll behaviour of lists that must
// not bounce.
import type { CSSProperties, ReactNode } from 'react';

export class SliverFixedPersistentHeaderDelegate {
  constructor(
    /** The header's height, px. */
    readonly extent: number,
    readonly child: ReactNode,
  ) {}

  /** True exactly when the child is not the same object as the old delegate's. */
  shouldRebuild(oldDelegate: SliverFixedPersistentHeaderDelegate): boolean {
    return oldDelegate.child !== this.child;
  }

  build(): ReactNode {
    return <PinnedHeader extent={this.extent}>{this.child}</PinnedHeader>;
  }
}

/** The pinned header: the child stretched over the header's whole box. */
export function PinnedHeader({ extent, children }: { extent: number; children: ReactNode }): ReactNode {
  const style: CSSProperties = {
    position: 'sticky',
    top: 0,
    zIndex: 1,
    height: extent,
    minHeight: extent,
    maxHeight: extent,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
  };
  return (
    <div style={style} data-testid="pinned-header">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * The scroll style of lists that bounce at their ends only when their content overflows: the browser's own
 * overscroll effect, kept to the list, and no extra room that would make fitting content scrollable (unlike
 * the page of `FullScreenView`, which always scrolls).
 */
export const NoBounceScrollPhysics: Readonly<CSSProperties> = Object.freeze({ overscrollBehaviorY: 'contain' });
