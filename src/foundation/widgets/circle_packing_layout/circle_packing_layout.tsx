import type { ReactNode } from 'react';
import type { HierarchyCircularNode, HierarchyNode } from 'd3-hierarchy';
import { packChildren, sumRoot } from './circle_packing';
import styles from './circle_packing_layout.module.css';

export interface CirclePackingLayoutProps<T> {
  readonly size: { readonly width: number; readonly height: number };
  /** The hierarchy's root, as made by `CirclePackingLayout.sumRoot`. */
  readonly root: HierarchyNode<T>;
  /** The gap between neighbouring circles, in px. */
  readonly padding: number;
  /** The content of one circle; expected to draw a circle of the node's radius `r`. */
  readonly itemBuilder: (node: HierarchyCircularNode<T>) => ReactNode;
}

/**
 * The root's children as packed circles in a box of exactly `size`: bigger values get bigger circles, the
 * largest first and the smallest on top. The root and deeper levels are not shown.
 */
export function CirclePackingLayout<T>({ size, root, padding, itemBuilder }: CirclePackingLayoutProps<T>): ReactNode {
  const nodes = packChildren(root, size.width, size.height, padding);
  return (
    <div className={styles['box']} style={{ width: size.width, height: size.height }}>
      {nodes.map((node, i) => (
        <div key={i} className={styles['item']} style={{ left: node.x - node.r, top: node.y - node.r }}>
          {itemBuilder(node)}
        </div>
      ))}
    </div>
  );
}

CirclePackingLayout.sumRoot = sumRoot;
