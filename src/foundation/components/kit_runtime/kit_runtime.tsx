// What the kit's components read from the app runtime: its file cache, the signed-in user and the membership.
// The runtime provides itself through `KitRuntimeProvider`; without one, components see nobody signed in and
// use the app's own picture cache.
import { createContext, useContext } from 'react';
import { ValueNotifier } from '@/platform';
import type { ValueListenable } from '@/platform';
import type { AuthUser } from '@/auth_client';
import type { ZibAppMembership } from '@/client';
import { appImageFileCache } from '@/foundation/widgets/image_provider';
import type { ImageFileCache } from '@/foundation/widgets/image_provider';

export interface KitRuntime {
  /** The runtime's file cache, for pictures and videos. */
  readonly fileCache: ImageFileCache;
  /** The signed-in user; none while signed out or not yet loaded. */
  readonly user: ValueListenable<AuthUser | null | undefined>;
  /** The current membership; none while signed out or not yet loaded. */
  readonly membership: ValueListenable<ZibAppMembership | null | undefined>;
}

const signedOut: KitRuntime = {
  get fileCache() {
    return appImageFileCache();
  },
  user: new ValueNotifier<AuthUser | undefined>(undefined),
  membership: new ValueNotifier<ZibAppMembership | undefined>(undefined),
};

const KitRuntimeContext = createContext<KitRuntime>(signedOut);

export const KitRuntimeProvider = KitRuntimeContext.Provider;

export function useKitRuntime(): KitRuntime {
  return useContext(KitRuntimeContext);
}
