// The current virtual device of the tabs: the stored choice while it names one of the user's devices, else the
// first device whose toy is online, else the first device; the choice is written back when it changes.
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { CircularProgressIndicator, useRuntime } from '../../../foundation';
import type { AppRuntime } from '../../../foundation';
import { useValueListenable } from '../../../stream_ext';

/** The preference that holds the current virtual device's id. */
export const currentVirtualDeviceKey = 'current_virtual_device_id';

type Runtime = Pick<AppRuntime, 'preferences' | 'virtualDeviceCache' | 'onlineOrFirstVirtualDevice'>;

/**
 * The current id: undefined while the user's devices are not known yet and nothing is stored, null when the user
 * has no device. `setCurrent` stores another id; one the cache does not hold stays current until the cache changes.
 */
export function useCurrentVirtualDeviceId(
  runtime: Runtime,
): [string | null | undefined, (id: string) => Promise<void>] {
  const cache = useValueListenable(runtime.virtualDeviceCache);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A link may have stored a choice meanwhile: read it afresh on every build.
  const stored = runtime.preferences.getString(currentVirtualDeviceKey);
  // The id last set here and the cache it was set under.
  const [setUnder, setSetUnder] = useState<{ id: string; cache: unknown } | undefined>(undefined);

  let id: string | null | undefined;
  if (cache === null) id = stored;
  else if (
    stored !== undefined &&
    (cache.data.some((d) => d.id === stored) || (setUnder?.id === stored && setUnder.cache === cache))
  )
    id = stored;
  else id = runtime.onlineOrFirstVirtualDevice?.id ?? null;

  useEffect(() => {
    if (cache === null || id === undefined || id === stored) return;
    if (id === null) runtime.preferences.remove(currentVirtualDeviceKey);
    else runtime.preferences.setString(currentVirtualDeviceKey, id);
    rerender();
  }, [cache, id, stored, runtime]);

  const setCurrent = (next: string) => {
    runtime.preferences.setString(currentVirtualDeviceKey, next);
    setSetUnder({ id: next, cache: runtime.virtualDeviceCache.value });
    return Promise.resolve();
  };
  return [id, setCurrent];
}

/** Gives `builder` the current id (none when the user has no device) and the way to change it. */
export function CurrentVirtualDeviceBuilder({
  builder,
}: {
  builder: (id: string | null, setCurrent: (id: string) => Promise<void>) => ReactNode;
}): ReactNode {
  const runtime = useRuntime();
  const [id, setCurrent] = useCurrentVirtualDeviceId(runtime);
  if (id === undefined) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return builder(id, setCurrent);
}
