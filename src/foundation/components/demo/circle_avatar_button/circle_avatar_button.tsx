// A tappable circular picture with a busy ring while its action runs.
import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '@/foundation/widgets/loading_indicator';
import { ImageView } from '@/foundation/widgets/image_provider';
import type { ImageProvider } from '@/foundation/widgets/image_provider';
import { useBusyAction } from '@/foundation/components/user_circle_avatar';
import styles from './circle_avatar_button.module.css';

export interface CircleAvatarButtonProps {
  readonly image: ImageProvider;
  /**
   * The result of the promise is ignored; it matters only as the action handed to `useBusyAction`.
   */
  readonly onTap: () => Promise<unknown>;
  /** Default 24. */
  readonly radius?: number;
}

export function CircleAvatarButton({ image, onTap, radius = 24 }: CircleAvatarButtonProps): ReactNode {
  // `busy` both disables the button and shows the ring, so a second tap can't start the action
  // while it is set.
  const [busy, run] = useBusyAction(onTap);
  // The box is 4 pixels wider than the picture, leaving room for the ring: radius 24 gives a 48
  // pixel circle in a 52 pixel box. The box keeps this size when idle, so the layout doesn't shift
  // when the ring appears.
  const box = 2 * radius + 4;
  return (
    <div className={styles['box']} style={{ width: box, height: box }} data-testid="circle-avatar-button">
      <button
        type="button"
        className={styles['circle']}
        style={{ width: 2 * radius, height: 2 * radius }}
        disabled={busy}
        onClick={() => void run()}
      >
        <ImageView provider={image} fit="cover" className={styles['image']} />
      </button>
      {busy && (
        <div className={styles['busy']}>
          <CircularProgressIndicator size={box} roundCap />
        </div>
      )}
    </div>
  );
}
