// The troubleshooting steps of a pairing's failure dialog: each step's label, picture and the settings page it
// opens, and the card that shows one step.
import type { ReactNode } from 'react';
import { openSystemSettings } from '@/platform';
import type { SystemSettingsKind } from '@/platform';
import { assetImage, Assets, I18nAssetsExt, logError, useKitRuntime, useL10n } from '@/foundation';
import type { AppLocalizations, AppRuntime } from '@/foundation';
import styles from './tutorial.module.css';

export type Tutorial =
  | 'enableWifi'
  | 'enableLocationService'
  | 'enableAppLocation'
  | 'enableAppLocalNet'
  | 'enableAppBle'
  | 'enableBle'
  | 'disableVpn'
  | 'enableAppWireless'
  | 'enterConfigNetMode'
  | 'joinPlumo'
  | 'selectPlumo'
  | 'checkWifiInfo'
  | 'checkWifiPassword';

/** The picture of the network-configuration step when the toy's product names none. */
export const defaultConfigNetModeImageKey = 'pairing_device/config_net_mode.png';
const PICTURE_PREFIX = 'pairing_device/';

interface StepInfo {
  readonly label?: (l10n: AppLocalizations) => string;
  /** None: the step has no picture and is never shown (the network step's picture comes from the dialog). */
  readonly imageKey?: string;
  readonly opens?: SystemSettingsKind;
}

const steps: Readonly<Record<Tutorial, StepInfo>> = {
  enableWifi: {
    label: (l) => l.pairingDevice_alertDialog_enableWifi,
    imageKey: 'pairing_device/android_wifi.jpg',
    opens: 'wifi',
  },
  enableLocationService: {
    label: (l) => l.pairingDevice_alertDialog_enableLocSrv,
    imageKey: 'pairing_device/android_loc_srv.jpg',
    opens: 'location',
  },
  enableAppLocation: {
    label: (l) => l.pairingDevice_alertDialog_enableAppLocation,
    imageKey: 'pairing_device/android_app_loc.jpg',
    opens: 'app',
  },
  enableAppLocalNet: { label: (l) => l.pairingDevice_alertDialog_enableAppLocalNet },
  enableAppBle: {
    label: (l) => l.pairingDevice_alertDialog_enableAppBle,
    imageKey: 'pairing_device/android_app_ble.jpg',
    opens: 'app',
  },
  enableBle: {
    label: (l) => l.pairingDevice_alertDialog_enableBle,
    imageKey: 'pairing_device/android_ble.jpg',
    opens: 'bluetooth',
  },
  disableVpn: {
    label: (l) => l.pairingDevice_alertDialog_disableVpn,
    imageKey: 'pairing_device/android_vpn.jpg',
    opens: 'vpn',
  },
  enableAppWireless: {
    label: (l) => l.pairingDevice_alertDialog_enableAppWireless,
    imageKey: 'pairing_device/android_app_wireless.jpg',
    opens: 'app',
  },
  enterConfigNetMode: {},
  joinPlumo: {
    label: (l) => l.pairingDevice_alertDialog_connectPlumo_join,
    imageKey: 'pairing_device/android_connect_ssid.jpg',
  },
  selectPlumo: {
    label: (l) => l.pairingDevice_alertDialog_connectPlumo_select,
    imageKey: 'pairing_device/android_connect_ap_prefix.jpg',
  },
  checkWifiInfo: {
    label: (l) => l.pairingDevice_alertDialog_checkWifiPassword,
    imageKey: 'pairing_device/check_wifi_info.png',
  },
  checkWifiPassword: { imageKey: 'pairing_device/check_wifi_password.jpg' },
};

// The pictures we ship for the steps' keys; any other key (a product's own) comes from the asset server.
const packagedPictures: Readonly<Record<string, string>> = {
  'pairing_device/android_wifi.jpg': Assets.illustrations.pairingWifi,
  'pairing_device/android_loc_srv.jpg': Assets.illustrations.pairingLocationService,
  'pairing_device/android_app_loc.jpg': Assets.illustrations.pairingAppLocation,
  'pairing_device/android_app_ble.jpg': Assets.illustrations.pairingAppNearby,
  'pairing_device/android_ble.jpg': Assets.illustrations.pairingBluetooth,
  'pairing_device/android_vpn.jpg': Assets.illustrations.pairingVpn,
  'pairing_device/android_app_wireless.jpg': Assets.illustrations.pairingAppWireless,
  'pairing_device/config_net_mode.png': Assets.illustrations.pairingConfigNetMode,
  'pairing_device/android_connect_ssid.jpg': Assets.illustrations.pairingConnectSsid,
  'pairing_device/android_connect_ap_prefix.jpg': Assets.illustrations.pairingConnectApPrefix,
  'pairing_device/check_wifi_info.png': Assets.illustrations.pairingCheckWifiInfo,
  'pairing_device/check_wifi_password.jpg': Assets.illustrations.pairingCheckWifiPassword,
};

/** The product's picture of the network-configuration step, as a key under "pairing_device/". */
export function resolvePairingConfigNetImageKey(
  runtime: Pick<AppRuntime, 'lookupSkuInfo'>,
  productKey: string | null | undefined,
): string {
  if (productKey === null || productKey === undefined) return defaultConfigNetModeImageKey;
  const key = runtime.lookupSkuInfo(productKey)?.pairingConfigNetImageKey?.trim();
  if (key === undefined || key === '') return defaultConfigNetModeImageKey;
  const bare = key.replace(/^\/+/, '');
  return bare.startsWith(PICTURE_PREFIX) ? bare : `${PICTURE_PREFIX}${bare}`;
}

export interface TutorialCardProps {
  readonly step: Tutorial;
  readonly configNetModeImageKey?: string | null;
  /** For pictures of the asset server (a product's own); without it only the pictures we ship show. */
  readonly runtime?: AppRuntime;
}

export const Tutorial = {
  values: [
    'enableWifi',
    'enableLocationService',
    'enableAppLocation',
    'enableAppLocalNet',
    'enableAppBle',
    'enableBle',
    'disableVpn',
    'enableAppWireless',
    'enterConfigNetMode',
    'joinPlumo',
    'selectPlumo',
    'checkWifiInfo',
    'checkWifiPassword',
  ] as const satisfies readonly Tutorial[],

  label(step: Tutorial, l10n: AppLocalizations): string | undefined {
    return steps[step].label?.(l10n);
  },

  resolveImageKey(step: Tutorial, configNetModeImageKey?: string | null): string | undefined {
    if (step !== 'enterConfigNetMode') return steps[step].imageKey;
    const key = configNetModeImageKey?.trim() ?? '';
    return key === '' ? defaultConfigNetModeImageKey : key;
  },

  /** The settings page the step opens, or none. */
  opens(step: Tutorial): SystemSettingsKind | undefined {
    return steps[step].opens;
  },

  /** Whether the step has a card: a step without a picture has none. */
  hasCard(step: Tutorial, configNetModeImageKey?: string | null): boolean {
    return Tutorial.resolveImageKey(step, configNetModeImageKey) !== undefined;
  },

  /** The card of the step, or none when the step has no picture. */
  build(step: Tutorial, options: Omit<TutorialCardProps, 'step'> = {}): ReactNode | null {
    return Tutorial.hasCard(step, options.configNetModeImageKey) ? <TutorialCard step={step} {...options} /> : null;
  },
};

function TutorialPicture({ imageKey, runtime }: { imageKey: string; runtime: AppRuntime | undefined }): ReactNode {
  // The runtime's own picture cache, so a product picture is stored once however many screens show it.
  const { fileCache } = useKitRuntime();
  const packaged = packagedPictures[imageKey];
  if (packaged !== undefined) return assetImage(packaged, { fit: 'contain' });
  if (runtime !== undefined) {
    try {
      return I18nAssetsExt.networkImage(runtime.getAssets(runtime.locale.value), fileCache, imageKey);
    } catch (e) {
      logError(e);
    }
  }
  return assetImage(Assets.illustrations.pairingConfigNetMode, { fit: 'contain' });
}

/** One step: its picture and, when it has one, its label; a step that opens a settings page opens it on tap. */
export function TutorialCard({ step, configNetModeImageKey, runtime }: TutorialCardProps): ReactNode {
  const l10n = useL10n();
  const imageKey = Tutorial.resolveImageKey(step, configNetModeImageKey);
  if (imageKey === undefined) return null;
  const label = Tutorial.label(step, l10n);
  const opens = Tutorial.opens(step);
  const open =
    opens === undefined
      ? undefined
      : () => {
          openSystemSettings(opens).catch((e: unknown) => logError(e));
        };
  return (
    <div
      className={styles['card']}
      data-testid={`tutorial-${step}`}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={open ? (e) => (e.key === 'Enter' || e.key === ' ') && open() : undefined}
    >
      <div className={styles['picture']}>
        <TutorialPicture imageKey={imageKey} runtime={runtime} />
      </div>
      {label !== undefined && (
        <div className={open ? styles['labelAction'] : styles['label']}>
          {open ? l10n.pairingDevice_alertDialog_tap : ''}
          {label}
        </div>
      )}
    </div>
  );
}
