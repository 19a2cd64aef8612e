// A toy's "About" page: its picture and name, serial number (copied on tap), model, last use, and the
// regulatory marks of its model.
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { setClipboardText } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  AppTopBar,
  FormatByLocale,
  FullScreenView,
  logError,
  SmileZibDeviceAvatar,
  snackBarMessage,
  useL10n,
  useRuntime,
} from '@/foundation';
import { OnlineStatusBanner } from '@/features/device/device_status/online_status';
import { RegulatorySection } from './regulatory_certification';
import styles from './device_info.module.css';

/**
 * Stands in while there is no serial number, because a hook must be called on each render and
 * needs something to listen to. Its value never changes, so the listener methods have nothing to
 * do. Being one constant, it stays the same object across renders.
 */
const noGear = { value: null, addListener: () => undefined, removeListener: () => undefined };

/**
 * The data arrives in a chain: the device gives the serial number, that gives the gear data, and
 * its `sku` gives the model. Each link may still be missing, so the rows are drawn with empty
 * texts and fill in later.
 */
export function DeviceInfoView({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const device = useValueListenable(doc);
  const sn = device?.deviceSn;
  const gear = useValueListenable(sn === undefined || sn === '' ? noGear : runtime.lookupGearData(sn));
  // Looked up on each render without listening of its own; it follows changes of the gear data.
  const sku = gear === null ? undefined : runtime.lookupSkuInfo(gear.sku);

  // Reads the serial number at the time of the tap. Without one, the tap does nothing.
  const copy = async () => {
    const current = doc.value?.deviceSn;
    if (current === undefined || current === '') return;
    try {
      await setClipboardText(current);
      // Reached only once the clipboard has accepted the text; a failure is logged and no success
      // is announced.
      snackBarMessage(l10n.virtualDeviceCard_snCopied);
    } catch (e) {
      logError(e);
    }
  };

  // The regulatory card waits for both the model and the gear data, while its heading is shown
  // from the start. The key on the picture mounts it anew for another device.
  return (
    <FullScreenView appBar={<AppTopBar title={l10n.deviceInfo_appBarTitle} />}>
      <div className={styles['column']}>
        <OnlineStatusBanner doc={doc} />
        <div className={styles['hero']} key={doc.id}>
          <SmileZibDeviceAvatar color="var(--md-sys-color-primary-container)" />
        </div>
        <h1 className={styles['name']}>{device?.name ?? ''}</h1>
        <div className={styles['card']}>
          <button type="button" className={styles['row']} onClick={() => void copy()} data-testid="device-sn-row">
            <span className={styles['rowTitle']}>{l10n.deviceInfo_deviceSnLabel}</span>
            <span className={styles['trailing']}>{sn ?? ''}</span>
          </button>
          <div className={styles['divider']} />
          <div className={styles['row']} data-testid="device-model-row">
            <span className={styles['rowTitle']}>{l10n.deviceInfo_modelLabel}</span>
            <span className={styles['trailing']}>{sku?.modelName ?? ''}</span>
          </div>
        </div>
        <div className={styles['card']}>
          <div className={styles['row']} data-testid="device-last-used-row">
            <span className={styles['rowTitle']}>{l10n.deviceInfo_lastUsedLabel}</span>
            <span className={styles['trailing']}>
              {device?.lastUsedAt === undefined ? '' : FormatByLocale.format(device.lastUsedAt, l10n.localeName)}
            </span>
          </div>
        </div>
        <h2 className={styles['sectionTitle']}>{l10n.deviceInfo_regulatorySection_title}</h2>
        {sku !== undefined && gear !== null && (
          <div className={styles['card']} data-testid="regulatory">
            <RegulatorySection sku={sku} gear={gear} />
          </div>
        )}
      </div>
    </FullScreenView>
  );
}
