// The slim bar above the chat home: the current device as a pill that opens the list of the user's devices, and
// the bar's actions. The pill shows only while the user has a device that is not in pairing.
import type { ReactNode } from 'react';
import type { db } from '../../../client';
import type { Document } from '../../../httpx';
import type { ValueListenable } from '../../../platform';
import { useValueListenable } from '../../../stream_ext';
import { useL10n } from '../../l10n';
import type { VirtualDeviceCache } from '../../runtime/virtual_device_cache';
import { useModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import styles from './virtual_device_app_bar.module.css';

export interface VirtualDeviceAppBarProps {
  /** The runtime's cache of the user's devices. */
  readonly devices: ValueListenable<VirtualDeviceCache | null>;
  /**
   * Id of the device the pill names. Left out, or not found among the cached devices, it leaves
   * the bar with its actions alone.
   */
  readonly virtualDeviceId?: string | undefined;
  readonly onRefresh?: (() => void) | undefined;
  /**
   * Gets the id of the card tapped in the sheet, which can be the device that is already current.
   * A null result from the sheet doesn't call it.
   */
  readonly onSelect?: ((id: string) => void) | undefined;
  readonly actions?: ReactNode;
}

/**
 * Subscribes in a component of its own, because the bar may have no current device and a hook
 * can't be called conditionally. A document without a value gives an empty name.
 */
function DeviceName({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const device = useValueListenable(doc);
  return <>{device?.name ?? ''}</>;
}

/**
 * Each card listens to its own document, so a name or serial number that changes while the sheet
 * is open is redrawn there, although the set of cards is fixed.
 */
function DeviceCard({
  doc,
  selected,
  onTap,
}: {
  doc: Document<db.VirtualDevice>;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const device = useValueListenable(doc);
  return (
    <button
      type="button"
      className={`${styles['card']} ${selected ? styles['selected'] : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles['cardName']}>{device?.name ?? ''}</span>
      {device?.deviceSn !== undefined && <span className={styles['cardSn']}>{`SN: ${device.deviceSn}`}</span>}
    </button>
  );
}

export function VirtualDeviceAppBar({
  devices,
  virtualDeviceId,
  onRefresh,
  onSelect,
  actions,
}: VirtualDeviceAppBarProps): ReactNode {
  const l10n = useL10n();
  const cache = useValueListenable(devices);
  const [sheets, sheetHost] = useModalBottomSheet();
  // A null cache, or one without data, counts as no devices, so the lookup below finds nothing and
  // no pill is drawn.
  const present = cache?.data ?? [];
  const current = present.find((d) => d.id === virtualDeviceId);
  // The refresh is started first and not awaited, so the sheet doesn't wait for it. Devices it
  // brings reach `present` on a later render, not the sheet already open.
  const open = async (currentId: string) => {
    onRefresh?.();
    // The list is what the cache held when it opened.
    const offered = present;
    // A tap passes the card's id to close, and that id becomes the result here.
    const picked = await sheets.show<string>((close) => (
      <div className={styles['sheet']} data-testid="device-selector-sheet">
        <div className={styles['sheetTitle']}>{l10n.deviceSelector_navigationBar_title}</div>
        <div className={styles['sheetList']}>
          {offered.map((doc) => (
            <DeviceCard key={doc.id} doc={doc} selected={doc.id === currentId} onTap={() => close(doc.id)} />
          ))}
        </div>
      </div>
    ));
    if (picked !== null) onSelect?.(picked);
  };
  return (
    <div className={styles['bar']}>
      <div className={styles['row']}>
        {present.length > 0 && current !== undefined && (
          <button
            type="button"
            className={styles['pill']}
            data-testid="device-selector"
            onClick={() => void open(current.id)}
          >
            <span className={styles['pillName']}>
              <DeviceName doc={current} />
            </span>
            <span className={styles['chevron']} aria-hidden>
              ›
            </span>
          </button>
        )}
        <span className={styles['spacer']} />
        {actions}
      </div>
      {sheetHost}
    </div>
  );
}
