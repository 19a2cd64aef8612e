import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useValueListenable } from '@/stream_ext';
import { appOverlay } from './overlay_controller';
import type { OverlayController, OverlayLayer } from './overlay_controller';
import styles from './overlay_host.module.css';

const layers: readonly OverlayLayer[] = ['banner', 'snackBar', 'dialog', 'notification'];

/**
 * Draws the overlay's entries above everything before it. Render it once, last, inside the app's providers
 * (theme, catalogue), so that what it shows reads them.
 */
export function OverlayHost({ controller = appOverlay }: { controller?: OverlayController }): ReactNode {
  const entries = useValueListenable(controller.entries);
  useEffect(() => controller.attachHost(), [controller]);
  return (
    <div className={styles['host']}>
      {layers.map((layer) => {
        const here = entries.filter((e) => e.layer === layer);
        if (here.length === 0) return null;
        return (
          <div key={layer} className={styles[layer]} data-overlay-layer={layer}>
            {here.map((e) => (
              <div key={e.id} className={styles['entry']}>
                {e.node}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
