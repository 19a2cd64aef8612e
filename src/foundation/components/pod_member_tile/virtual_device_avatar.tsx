// A small stand-in for the persona's avatar: the persona's picture in a circle, or its first letter while it has
// none. It takes the persona avatar's props, so the real one can take its place.
import type { ReactNode } from 'react';
import type { ZibAppVirtualDevice } from '../../../client';
import styles from './pod_member_tile.module.css';

export interface VirtualDeviceAvatarProps {
  readonly virtualDevice: ZibAppVirtualDevice;
  /** Across, in px. */
  readonly size: number;
}

export function VirtualDeviceAvatar({ virtualDevice, size }: VirtualDeviceAvatarProps): ReactNode {
  const picture = virtualDevice.avatar;
  return (
    <span className={styles['avatar']} style={{ width: size, height: size }} aria-hidden="true">
      {picture !== undefined && picture !== '' ? (
        <img src={picture} alt="" width={size} height={size} />
      ) : (
        (virtualDevice.name ?? '').slice(0, 1)
      )}
    </span>
  );
}
