// The hierarchy and circle packing behind the bubble layout (d3-hierarchy's rules). d3's pack draws its
// shuffle from a generator seeded afresh for every packing, so the same data always packs the same way.
import { hierarchy, pack } from 'd3-hierarchy';
import type { HierarchyCircularNode, HierarchyNode } from 'd3-hierarchy';

/**
 * The root node of the hierarchy of `rootDatum`: every node's value is its datum's own value (none counts as 0)
 * plus its children's, and each node's children are ordered by their data's own value, largest first.
 */
export function sumRoot<T>(
  rootDatum: T,
  childrenOf: (datum: T) => Iterable<T> | null | undefined,
  valueOf: (datum: T) => number | null | undefined,
): HierarchyNode<T> {
  const own = (node: HierarchyNode<T>): number => valueOf(node.data) ?? 0;
  return hierarchy(rootDatum, childrenOf)
    .sum((d) => valueOf(d) ?? 0)
    .sort((a, b) => own(b) - own(a));
}

/** A packed node that can be placed: it has a centre and a radius. */
export function isValidNode<T>(node: HierarchyCircularNode<T>): boolean {
  return [node.x, node.y, node.r].every((n) => typeof n === 'number' && !Number.isNaN(n));
}

/**
 * The root's direct children packed into `width` × `height` with `padding` px between neighbours, in the sorted
 * order: the root circle spans min(width, height) and is centred. The hierarchy passed in is left unchanged.
 */
export function packChildren<T>(
  root: HierarchyNode<T>,
  width: number,
  height: number,
  padding: number,
): HierarchyCircularNode<T>[] {
  const packed = pack<T>().size([width, height]).padding(padding)(root.copy());
  return (packed.children ?? []).filter(isValidNode);
}
