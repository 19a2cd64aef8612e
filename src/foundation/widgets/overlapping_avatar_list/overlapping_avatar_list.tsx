// Up to five circular pictures laid over each other from left to right, each over the one after it, with an
// optional total after them.
import type { ReactNode } from 'react';
import styles from './overlapping_avatar_list.module.css';

export interface OverlappingAvatarListProps {
  /** px; 48. */
  readonly itemSize?: number;
  /** Entries may be none: an empty slot. */
  readonly items: readonly ReactNode[];
  readonly overlap: number;
}

/** The list's box and each item's left edge, for k items. */
export function overlappingLayout(
  k: number,
  itemSize: number,
  overlap: number,
): { readonly width: number; readonly lefts: readonly number[] } {
  return {
    width: k === 0 ? 0 : k * itemSize - overlap * (k - 1),
    lefts: Array.from({ length: k }, (_, i) => (itemSize - overlap) * i),
  };
}

/** The items of `builder`: at most five, then, beyond five, the total (an empty slot without a total builder). */
export function overlappingItems(
  count: number,
  itemBuilder: (index: number) => ReactNode,
  totalBuilder?: () => ReactNode,
): ReactNode[] {
  const items = Array.from({ length: Math.min(count, 5) }, (_, i) => itemBuilder(i));
  if (count > 5) items.push(totalBuilder?.() ?? null);
  return items;
}

export function OverlappingAvatarList({ itemSize = 48, items, overlap }: OverlappingAvatarListProps): ReactNode {
  const { width, lefts } = overlappingLayout(items.length, itemSize, overlap);
  return (
    <div className={styles['box']} style={{ width, height: itemSize }} data-testid="overlapping-avatar-list">
      {/* Drawn from the last to the first, so each lies over the one after it. */}
      {items
        .map((item, i) => (
          <div
            key={i}
            className={styles['item']}
            style={{ left: lefts[i], width: itemSize, height: itemSize }}
            data-index={i}
          >
            {item}
          </div>
        ))
        .reverse()}
    </div>
  );
}

export interface OverlappingAvatarListBuilderProps {
  readonly count: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly overlap: number;
  /** What stands for the rest beyond five. */
  readonly totalBuilder?: () => ReactNode;
}

/** The list of `count` items built on demand (see `overlappingItems`). */
export function OverlappingAvatarListBuilder({
  count,
  itemBuilder,
  overlap,
  totalBuilder,
}: OverlappingAvatarListBuilderProps): ReactNode {
  return <OverlappingAvatarList items={overlappingItems(count, itemBuilder, totalBuilder)} overlap={overlap} />;
}

OverlappingAvatarList.builder = (
  count: number,
  itemBuilder: (index: number) => ReactNode,
  overlap: number,
  options: { totalBuilder?: () => ReactNode } = {},
): ReactNode => <OverlappingAvatarListBuilder count={count} itemBuilder={itemBuilder} overlap={overlap} {...options} />;
