// Whether a toy can be reached, as the device screens show it: from its virtual device (a toy bound or not), its
// last state and its last statistics. A full-width banner heads the device screens; a small badge sits on the
// device picture. Both follow the document and the runtime's notifiers of the device.
import type { ReactNode } from 'react';
import { DeviceState } from '@/client';
import type { db, StatsMessage } from '@/client';
import type { Document } from '@/httpx';
import { browserOnline } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { Icon, StatusIcons, useL10n, useRuntime } from '@/foundation';
import type { AppLocalizations, IconGlyph } from '@/foundation';
import styles from './online_status.module.css';

const onlineColor = '#FFFDF8DE';
const offlineColor = '#FFE3E3E4';
const neutralColor = '#FFF1F1F1';
const secondaryContainer = 'var(--md-sys-color-secondary-container)';
const onSurfaceVariant = 'var(--md-sys-color-on-surface-variant)';

/** Flutter-style #AARRGGBB as a CSS colour. */
function cssColor(argb: string): string {
  const hex = argb.slice(1);
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

// States in which the toy is not there, whatever its last statistics say.
const absentStates: ReadonlySet<DeviceState> = new Set([
  DeviceState.shuttingDown,
  DeviceState.shutdown,
  DeviceState.sleeping,
  DeviceState.resetting,
]);

export class OnlineStatus {
  private static readonly all: OnlineStatus[] = [];

  static readonly wifiOnline = new OnlineStatus('wifiOnline', onlineColor, StatusIcons.wifi, secondaryContainer);
  static readonly wifiOffline = new OnlineStatus('wifiOffline', offlineColor, StatusIcons.wifiOff, onSurfaceVariant);
  static readonly cellularOnline = new OnlineStatus(
    'cellularOnline',
    onlineColor,
    StatusIcons.cellular,
    secondaryContainer,
  );
  static readonly cellularOffline = new OnlineStatus(
    'cellularOffline',
    offlineColor,
    StatusIcons.cellularOff,
    secondaryContainer,
  );
  static readonly unbind = new OnlineStatus('unbind', offlineColor, StatusIcons.wifiOff, onSurfaceVariant);
  /** Connected, and the toy has not reported yet: neither online nor offline. */
  static readonly checking = new OnlineStatus('checking', neutralColor, StatusIcons.wifi, onSurfaceVariant);
  /** The app itself has no connection (the broker or the browser's network): the toy's state is not known. */
  static readonly appOffline = new OnlineStatus('appOffline', offlineColor, StatusIcons.wifiOff, onSurfaceVariant);

  static readonly values: readonly OnlineStatus[] = Object.freeze(OnlineStatus.all.slice());

  private constructor(
    readonly name: string,
    /** The status colour as #AARRGGBB. */
    readonly backgroundColor: string,
    readonly glyph: IconGlyph,
    readonly iconColor: string,
  ) {
    OnlineStatus.all.push(this);
    Object.freeze(this);
  }

  get isOnline(): boolean {
    return this === OnlineStatus.wifiOnline || this === OnlineStatus.cellularOnline;
  }

  /** The status of a virtual device's toy. */
  static fromVirtualDevice(
    virtualDevice: db.VirtualDevice | null | undefined,
    state: DeviceState | null | undefined,
    stats: StatsMessage | null | undefined,
  ): OnlineStatus {
    const sn = virtualDevice?.deviceSn;
    if (virtualDevice === null || virtualDevice === undefined || sn === undefined || sn === '') {
      return OnlineStatus.unbind;
    }
    const seen = state !== null && state !== undefined && absentStates.has(state) ? null : (stats ?? null);
    if (seen !== null && seen.wifiNetwork !== null && seen.wifiNetwork.rssi !== null) return OnlineStatus.wifiOnline;
    if (seen === null || seen.cellularNetwork === null) return OnlineStatus.wifiOffline;
    return seen.cellularNetwork.ping === null ? OnlineStatus.cellularOffline : OnlineStatus.cellularOnline;
  }

  icon(): ReactNode {
    return <OnlineStatusIcon status={this} />;
  }

  /**
   * The status as the app can tell it: the app's own connection first (down: the toy's last report says
   * nothing now), then, while the toy has not reported since the connection was made and the wait for its
   * first report runs, checking; otherwise the toy's own status.
   */
  static fromConnection(
    toy: OnlineStatus,
    link: { readonly appConnected: boolean; readonly reported: boolean; readonly checking: boolean },
  ): OnlineStatus {
    if (toy === OnlineStatus.unbind) return toy;
    if (!link.appConnected) return OnlineStatus.appOffline;
    if (!link.reported && link.checking) return OnlineStatus.checking;
    return toy;
  }

  _bannerText(l10n: AppLocalizations, productName: string): ReactNode {
    const [text, color] = this.isOnline
      ? [l10n.onlineStatus_banner_deviceOnline(productName), 'var(--md-sys-color-on-surface)']
      : this === OnlineStatus.unbind
        ? [l10n.onlineStatus_banner_deviceUnbind(productName), onSurfaceVariant]
        : this === OnlineStatus.checking
          ? [l10n.onlineStatus_banner_deviceChecking(productName), onSurfaceVariant]
          : this === OnlineStatus.appOffline
            ? [l10n.onlineStatus_banner_appOffline(productName), onSurfaceVariant]
            : [l10n.onlineStatus_banner_deviceOffline(productName), onSurfaceVariant];
    return (
      <span className={styles['bannerText']} style={{ color }}>
        {text}
      </span>
    );
  }

  static banner(doc: Document<db.VirtualDevice>): ReactNode {
    return <OnlineStatusBanner doc={doc} />;
  }

  static badge(doc: Document<db.VirtualDevice>): ReactNode {
    return <OnlineStatusBadge doc={doc} />;
  }

  toString(): string {
    return `OnlineStatus.${this.name}`;
  }
}

/** The status icon, 16 px. */
export function OnlineStatusIcon({ status }: { status: OnlineStatus }): ReactNode {
  return <Icon icon={status.glyph} size={16} color={status.iconColor} />;
}

/** The status and product name of a device, followed through its document and the runtime's notifiers. */
function useOnlineStatus(doc: Document<db.VirtualDevice>): { status: OnlineStatus; productName: string } | undefined {
  const runtime = useRuntime();
  const virtualDevice = useValueListenable(doc);
  const state = useValueListenable(runtime.deviceStateOf(doc.id));
  const stats = useValueListenable(runtime.statsOf(doc.id));
  const link = useAppLink(doc.id);
  if (virtualDevice === undefined) return undefined;
  // Read once per rebuild: the banner does not wait for the toy's data to arrive.
  const sku = runtime.lookupGearData(virtualDevice.deviceSn ?? '').value?.sku;
  const productName = runtime.lookupSkuInfo(sku)?.productName ?? runtime.defaultSkuInfo.productName ?? '';
  return {
    status: OnlineStatus.fromConnection(OnlineStatus.fromVirtualDevice(virtualDevice, state, stats), link),
    productName,
  };
}

/** The app's own connection to the toy of a device, followed through the runtime and the browser. */
function useAppLink(id: string): { appConnected: boolean; reported: boolean; checking: boolean } {
  const runtime = useRuntime();
  const online = useValueListenable(browserOnline());
  const mqttConnected = useValueListenable(runtime.mqttConnected);
  const lost = useValueListenable(runtime.mqttLost);
  const checking = useValueListenable(runtime.deviceChecking);
  const reported = useValueListenable(runtime.deviceReportedOf(id));
  // Without MQTT (not enabled in this app) there is no connection of the app's own to be down or to wait for.
  if (!runtime.mqttEnabled) return { appConnected: online, reported: true, checking: false };
  // Before the first connection is made the toys are being checked; after a lost one the link is down.
  return { appConnected: online && !lost, reported, checking: checking || !mqttConnected };
}

/** The full-width strip at the top of a device screen; nothing while the document has no value. */
export function OnlineStatusBanner({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const l10n = useL10n();
  const shown = useOnlineStatus(doc);
  if (shown === undefined) return null;
  const { status, productName } = shown;
  return (
    <div
      className={styles['banner']}
      style={{ backgroundColor: cssColor(status.backgroundColor) }}
      data-testid="online-status-banner"
      data-status={status.name}
    >
      <OnlineStatusIcon status={status} /> {status._bannerText(l10n, productName)}
    </div>
  );
}

/** The pill on the device picture; nothing while the document has no value. */
export function OnlineStatusBadge({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const l10n = useL10n();
  const shown = useOnlineStatus(doc);
  if (shown === undefined) return null;
  const { status } = shown;
  return (
    <span
      className={styles['badge']}
      style={{ backgroundColor: cssColor(status.backgroundColor) }}
      data-testid="online-status-badge"
      data-status={status.name}
    >
      <OnlineStatusIcon status={status} />
      <span className={styles['gap4']} />
      <span className={styles['badgeText']}>
        {status.isOnline
          ? l10n.onlineStatus_badge_deviceOnline
          : status === OnlineStatus.checking
            ? l10n.onlineStatus_badge_deviceChecking
            : status === OnlineStatus.appOffline
              ? l10n.onlineStatus_badge_appOffline
              : l10n.onlineStatus_badge_deviceOffline}
      </span>
    </span>
  );
}
