// A child framed by a wings illustration: the wings in a box twice as wide as high, the child in a square of
// that height in front of them, scaled to fit.
import type { ReactNode } from 'react';
import { Assets } from '@/foundation/widgets/asset_handles/assets';
import { ImageView, assetImageProvider } from '@/foundation/widgets/image_provider';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import styles from './wings_container.module.css';

/** The wings' box (w × h) for the parent's largest size W × H. */
export function wingsGeometry(
  maxWidth: number,
  maxHeight: number,
): { readonly width: number; readonly height: number } {
  if (maxHeight > 0 && maxWidth / maxHeight > 2) return { width: 2 * maxHeight, height: maxHeight };
  return { width: maxWidth, height: maxWidth / 2 };
}

const wings = assetImageProvider(Assets.illustrations.wings);

/** Scales its child, keeping its proportions, until it fits a side × side box. */
function FittedSquare({ side, children }: { side: number; children: ReactNode }): ReactNode {
  const [ref, natural] = useBoxSize<HTMLDivElement>();
  const scale = natural.width > 0 && natural.height > 0 ? Math.min(side / natural.width, side / natural.height) : 1;
  return (
    <div className={styles['square']} style={{ width: side, height: side }}>
      <div ref={ref} className={styles['natural']} style={{ transform: `translate(-50%, -50%) scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}

export function WingsContainer({ children }: { children: ReactNode }): ReactNode {
  const [ref, parent] = useBoxSize<HTMLDivElement>();
  const { width: w, height: h } = wingsGeometry(parent.width, parent.height);
  return (
    <div ref={ref} className={styles['parent']}>
      <div className={styles['stack']} style={{ width: w, height: h }} data-testid="wings-container">
        <div className={styles['wings']} style={{ width: w, height: 0.75 * h }} data-testid="wings">
          <ImageView provider={wings} width={w} height={0.75 * h} fit="contain" />
        </div>
        <FittedSquare side={h}>{children}</FittedSquare>
      </div>
    </div>
  );
}
