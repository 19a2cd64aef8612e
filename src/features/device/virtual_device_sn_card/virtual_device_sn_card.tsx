// The card of one virtual device: its picture, name, whether the user owns it, the toy's serial number (copied on
// tap) and what the toy is doing now. The device list, the user home and the device selector show it.
import type { CSSProperties, ReactNode } from 'react';
import { DeviceState } from '@/client';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { setClipboardText } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { logError, snackBarMessage, useL10n, useRuntime, VirtualDeviceBuilder, VirtualDeviceImage } from '@/foundation';
import { DeviceStateLabel } from '@/features/device/device_status/device_state_label';
import styles from './virtual_device_sn_card.module.css';

export interface VirtualDeviceSnCardProps {
  /** The device as a value; or give its document, which the card then follows. */
  readonly value?: db.VirtualDevice;
  readonly virtualDevice?: Document<db.VirtualDevice>;
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly height?: number;
  /** CSS margin. */
  readonly margin?: string;
  readonly onTap?: () => void;
  /** Default Material grey 100. */
  readonly backgroundColor?: string;
  /** CSS padding; default 16 on every side. */
  readonly padding?: string;
}

/** The states in which the card tells what the toy is doing; asleep, off or unknown it tells nothing. */
const activeStates: ReadonlySet<DeviceState> = new Set([
  DeviceState.recording,
  DeviceState.streaming,
  DeviceState.ready,
  DeviceState.interrupted,
  DeviceState.calling,
  DeviceState.waitingForResponse,
]);

export function VirtualDeviceSnCard({
  value,
  virtualDevice,
  width,
  height,
  margin,
  onTap,
  backgroundColor = '#f5f5f5',
  padding = '16px',
}: VirtualDeviceSnCardProps): ReactNode {
  const followed = useValueListenable(value === undefined ? virtualDevice : undefined);
  const record = value ?? followed;
  if (record === undefined) return null;
  const box: CSSProperties = { width: width ?? '100%', height, margin, backgroundColor, padding };
  return (
    <div className={styles['card']} style={box} data-testid="virtual-device-sn-card" data-id={record.id}>
      <VirtualDeviceBuilder
        value={record}
        builder={({ toyConfig }) => (
          <>
            {onTap !== undefined && (
              <button type="button" className={styles['tap']} aria-label={toyConfig.displayName} onClick={onTap} />
            )}
            <VirtualDeviceImage value={record} width={80} height={80} gradient />
            <div className={styles['column']}>
              <div className={styles['nameRow']}>
                <span className={styles['name']}>{toyConfig.displayName}</span>
                {record.isOwner && <OwnerPill />}
              </div>
              <SerialLine sn={record.deviceSn} />
              <Activity id={record.id} />
            </div>
          </>
        )}
      />
    </div>
  );
}

function OwnerPill(): ReactNode {
  const l10n = useL10n();
  return (
    <span className={styles['owner']} data-testid="virtual-device-owner">
      {l10n.virtualDeviceCard_ownerLabel}
    </span>
  );
}

function SerialLine({ sn }: { sn: string | undefined }): ReactNode {
  const l10n = useL10n();
  if (sn === undefined || sn === '') {
    return <span className={styles['unbound']}>{l10n.virtualDeviceCard_unbind}</span>;
  }
  const copy = async () => {
    try {
      await setClipboardText(sn);
      snackBarMessage(l10n.virtualDeviceCard_snCopied);
    } catch (e) {
      logError(e);
    }
  };
  return (
    <button type="button" className={styles['sn']} onClick={() => void copy()} data-testid="virtual-device-sn">
      SN: {sn}
    </button>
  );
}

function Activity({ id }: { id: string }): ReactNode {
  const runtime = useRuntime();
  const notifier = runtime.deviceStateOf(id);
  const state = useValueListenable(notifier);
  if (state === null || !activeStates.has(state)) return null;
  return (
    <span className={styles['activity']}>
      <DeviceStateLabel stateNotifier={notifier} />
    </span>
  );
}
