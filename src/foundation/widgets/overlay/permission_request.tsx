// Asking the system for runtime permissions while a banner at the top of the page says why.
import type { ReactNode } from 'react';
import { platformPermissions } from '@/platform';
import type { Permission, Permissions } from '@/platform';
import { appOverlay } from './overlay_controller';
import type { OverlayController } from './overlay_controller';
import styles from './overlay_widgets.module.css';

export interface PermissionRequestOptions {
  /** The system's permissions; the platform's current ones by default. */
  readonly permissions?: Permissions;
  readonly overlay?: OverlayController;
}

const defaultPermissions = (): Permissions => platformPermissions();

// The banner is up exactly while the system's request runs; a failed request closes it and reaches the caller.
async function askWithBanner(
  overlay: OverlayController,
  permissions: Permissions,
  asked: readonly Permission[],
  banner: ReactNode,
): Promise<void> {
  const handle = overlay.insert(
    <div className={styles['banner']} role="status">
      {banner}
    </div>,
    'banner',
  );
  try {
    await permissions.request(asked);
  } finally {
    handle.remove();
  }
}

export const PermissionExt = {
  /**
   * Whether `permission` is granted, asking the system first when it is denied but may be asked for. One that is
   * permanently denied or restricted is not asked for: false at once.
   */
  async requestExt(
    permission: Permission,
    banner: ReactNode,
    options: PermissionRequestOptions = {},
  ): Promise<boolean> {
    const overlay = options.overlay ?? appOverlay;
    const permissions = options.permissions ?? defaultPermissions();
    if ((await permissions.status(permission)) === 'denied') {
      await askWithBanner(overlay, permissions, [permission], banner);
    }
    return (await permissions.status(permission)) === 'granted';
  },
};

export const PermissionListExt = {
  /**
   * Whether every permission of the list is granted or limited. When any of them is denied but may be asked for,
   * all of them are asked for in one request, under one banner.
   */
  async requestExt(
    list: readonly Permission[],
    banner: ReactNode,
    options: PermissionRequestOptions = {},
  ): Promise<boolean> {
    const overlay = options.overlay ?? appOverlay;
    const permissions = options.permissions ?? defaultPermissions();
    for (const permission of list) {
      if ((await permissions.status(permission)) === 'denied') {
        await askWithBanner(overlay, permissions, list, banner);
        break;
      }
    }
    for (const permission of list) {
      const status = await permissions.status(permission);
      if (status !== 'granted' && status !== 'limited') return false;
    }
    return true;
  },
};
