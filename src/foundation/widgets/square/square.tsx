// A square box sized by its parent: the shorter side of what the parent allows, at most `size`, with its child
// centred.
import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets } from '@/foundation/widgets/edge_insets';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import styles from './square.module.css';

export type Clip = 'none' | 'hardEdge' | 'antiAlias';

export interface SquareProps {
  /** px; absent: as large as the parent allows. */
  readonly size?: number;
  /** The box's look (background, border, radius, shadow). */
  readonly decoration?: CSSProperties;
  /** Default none. */
  readonly clipBehavior?: Clip;
  readonly children?: ReactNode;
  readonly padding?: EdgeInsets;
}

/** The square's side for the parent's largest size; an unbounded side (0 or less) does not limit it. */
export function squareSide(maxWidth: number, maxHeight: number, size?: number): number {
  const bounded = [maxWidth, maxHeight].filter((v) => v > 0 && Number.isFinite(v));
  const s = bounded.length === 0 ? (size ?? 0) : Math.min(...bounded);
  return Math.min(size ?? s, s);
}

export function Square({ size, decoration, clipBehavior = 'none', children, padding }: SquareProps): ReactNode {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const side = squareSide(box.width, box.height, size);
  // Without a size the box is as wide as the parent and square, clamped to the parent's height.
  const outer: CSSProperties =
    size === undefined ? { width: '100%', aspectRatio: '1 / 1' } : { width: size, height: size };
  return (
    <div ref={ref} className={styles['outer']} style={outer}>
      <div
        className={styles['square']}
        data-testid="square"
        style={{
          ...decoration,
          width: side,
          height: side,
          padding: padding === undefined ? undefined : EdgeInsets.css(padding),
          overflow: clipBehavior === 'none' ? undefined : 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
