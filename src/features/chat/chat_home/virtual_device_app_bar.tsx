// The slim bar above the persona screens: the current device's selector and the bar's actions. The selector
// shows only while the user has a device that is not in pairing, as the cache held when the bar was drawn.
import type { ReactNode } from 'react';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import type { VirtualDeviceCache } from '@/foundation';
import { VirtualDeviceSelector } from './virtual_device_selector';
import styles from './virtual_device_app_bar.module.css';

export interface VirtualDeviceAppBarProps {
  /** The runtime's cache of the user's devices. */
  readonly devices: ValueListenable<VirtualDeviceCache | null>;
  readonly virtualDeviceId?: string | undefined;
  readonly onRefresh?: (() => void) | undefined;
  readonly onSelect?: ((id: string) => void) | undefined;
  readonly actions?: ReactNode;
  readonly width?: number | undefined;
}

export function VirtualDeviceAppBar({
  devices,
  virtualDeviceId,
  onRefresh,
  onSelect,
  actions,
  width,
}: VirtualDeviceAppBarProps): ReactNode {
  const cache = useValueListenable(devices);
  const present = cache?.data ?? [];
  return (
    <div className={styles['bar']}>
      <div className={styles['row']} style={width === undefined ? undefined : { width }}>
        {present.length > 0 && (
          <VirtualDeviceSelector
            devices={devices}
            virtualDeviceId={virtualDeviceId}
            onSelect={onSelect}
            onRefresh={onRefresh}
          />
        )}
        <span className={styles['spacer']} />
        {actions}
      </div>
    </div>
  );
}
