// A screen built around the current virtual device: a spinner until the choice is known, the error with Retry
// when it could not be made (the app's own offline state when the network is gone), else the child with the
// current id and the way to change it.
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { isTransportFailure, networkOnline } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { currentVirtualDeviceIdOf, useRuntime } from '@/foundation';
import type { CurrentVirtualDeviceHost } from '@/foundation';
import { Icon, KitIcons } from '@/foundation';
import { CircularProgressIndicator } from '@/foundation';
import { StatusIcons } from '@/foundation';
import styles from './current_virtual_device_builder.module.css';

export type SetCurrentVirtualDevice = (id: string) => Promise<void>;

/** The current id (null when the user has no device; undefined while loading) and the way to change it. */
export function useCurrentVirtualDevice(host: CurrentVirtualDeviceHost) {
  const [current] = useState(() => currentVirtualDeviceIdOf(host));
  const state = useValueListenable(current);
  const setCurrent = useCallback<SetCurrentVirtualDevice>((id) => current.set(id), [current]);
  const retry = useCallback(() => current.retry(), [current]);
  return { state, setCurrent, retry };
}

export function CurrentVirtualDeviceBuilder({
  builder,
}: {
  builder: (id: string | null, setCurrent: SetCurrentVirtualDevice) => ReactNode;
}): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const { state, setCurrent, retry } = useCurrentVirtualDevice(runtime);
  const online = useValueListenable(networkOnline());
  if (state.kind === 'data') return builder(state.id, setCurrent);
  if (!online || (state.kind === 'error' && isTransportFailure(state.error))) {
    // The app itself has no network: its own state, never told as the toy's; it tries again once it is back.
    return (
      <div className={styles['center']} role="alert" data-testid="no-network">
        <div className={styles['column']}>
          <Icon icon={StatusIcons.wifiOff} size={48} color="var(--md-sys-color-on-surface-variant)" />
          <div className={styles['title']}>{l10n.promptEnableNetwork_noNetworkTitle}</div>
          <div>{l10n.widgets_nonIdealState_offlineDescription}</div>
          <button type="button" className={styles['retry']} onClick={retry}>
            {l10n.virtualDeviceGuard_retry}
          </button>
        </div>
      </div>
    );
  }
  if (state.kind === 'loading') {
    return (
      <div className={styles['center']}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return (
    <div className={styles['center']} role="alert">
      <div className={styles['column']}>
        <Icon icon={KitIcons.errorOutline} size={48} color="var(--md-sys-color-error)" />
        <div>{String(state.error)}</div>
        <button type="button" className={styles['retry']} onClick={retry}>
          {l10n.virtualDeviceGuard_retry}
        </button>
      </div>
    </div>
  );
}
