// The current device as a pill of the persona screens' top bar: its picture and the persona's name. A tap
// refreshes the user's devices (not waited for) and opens the sheet of their cards.
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?url';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import type { VirtualDeviceCache } from '@/foundation';
import { useRuntime } from '@/foundation';
import { Icon } from '@/foundation';
import { useModalBottomSheet } from '@/foundation';
import { VirtualDeviceBuilder, VirtualDeviceImage } from '@/foundation';
import { logError } from '@/foundation';
import styles from './virtual_device_app_bar.module.css';

/**
 * Kept outside the component, so each render passes the same object to `Icon`.
 */
const chevronGlyph = { name: 'chevron_right', url: chevronRight };

/** The devices the selector offers: those present in the cache, none that is being paired. */
export const selectableDevices = (cache: VirtualDeviceCache | null): Document<db.VirtualDevice>[] | undefined =>
  cache === null ? undefined : cache.data;

export interface VirtualDeviceSelectorProps {
  /**
   * Without an id, or with one that is not in the list, the selector draws nothing; it does not
   * fall back to the first device.
   */
  readonly virtualDeviceId?: string | undefined;
  /**
   * Called with the id of the tapped card before the sheet closes. When it is absent, a tap still
   * closes the sheet.
   */
  readonly onSelect?: ((id: string) => void) | undefined;
  readonly onRefresh?: (() => void) | undefined;
  /** The user's devices (the runtime's cache by default). */
  readonly devices?: ValueListenable<VirtualDeviceCache | null> | undefined;
}

export function VirtualDeviceSelector({
  virtualDeviceId,
  onSelect,
  onRefresh,
  devices,
}: VirtualDeviceSelectorProps): ReactNode {
  // Hooks may not be conditional, so the runtime is read even when `devices` is given and its
  // cache is not used.
  const runtime = useRuntime();
  const cache = useValueListenable(devices ?? runtime.virtualDeviceCache);
  // `sheetLayer` has to be rendered for the sheet to have a place in the tree. It sits beside the
  // pill, so it goes away too if the current device leaves the list.
  const [sheets, sheetLayer] = useModalBottomSheet();
  const offered = selectableDevices(cache);
  // A null cache means the list is not there yet; an empty list passes this check and ends at the
  // next one, where no device matches.
  if (offered === undefined) return null;
  const current = virtualDeviceId === undefined ? undefined : offered.find((d) => d.id === virtualDeviceId);
  if (current === undefined) return null;
  return (
    <>
      <CurrentPill
        doc={current}
        onTap={() => {
          // The refresh comes first but is not waited for. The sheet gets the `offered` array of
          // the render that was tapped, so devices the refresh brings show up only when the sheet
          // is opened again.
          onRefresh?.();
          // One `catch` covers both a module that fails to load and a sheet that fails while open;
          // either is logged and the pill can be tapped again.
          void import('./device_list_sheet')
            .then((m) => m.showDeviceList(sheets, offered, current.id, (id) => onSelect?.(id)))
            .catch((e: unknown) => logError(e));
        }}
      />
      {sheetLayer}
    </>
  );
}

/**
 * A component of its own because it listens to the document with a hook, which can run only once a
 * current device has been found. A change to the device's record then redraws the pill alone.
 */
function CurrentPill({ doc, onTap }: { doc: Document<db.VirtualDevice>; onTap: () => void }): ReactNode {
  const l10n = useL10n();
  const record = useValueListenable(doc);
  // The document may have no record yet; the pill stays away until one comes.
  if (record === undefined) return null;
  return (
    <VirtualDeviceBuilder
      value={record}
      builder={({ toyConfig }) => (
        <button
          type="button"
          className={styles['pill']}
          data-testid="device-selector"
          aria-haspopup="dialog"
          aria-label={`${toyConfig.displayName}, ${l10n.deviceSelector_navigationBar_title}`}
          onClick={onTap}
        >
          <VirtualDeviceImage value={record} width={32} height={32} gradient />
          <span className={styles['pillName']}>{toyConfig.displayName}</span>
          <span className={styles['chevron']} aria-hidden>
            <Icon icon={chevronGlyph} size={20} />
          </span>
        </button>
      )}
    />
  );
}
