// The page listing the Wi-Fi networks the toy itself sees (fetched over Bluetooth when the page is shown and on
// refresh), with manual entry and, while the toy is online over its cellular link, "Configure later". The page
// only collects the answer; the caller decides what happens with it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?url';
import type { BleDevice } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  ActionButton,
  AppBottomBar,
  AppTopBar,
  assetImage,
  CircularProgressIndicator,
  foundationPackage,
  FullScreenView,
  Icon,
  SmileZibTitle,
  useL10n,
  useRuntime,
  VelmoraBle,
  WifiRssiIndicator,
} from '@/foundation';
import type { AppRuntime, CellularStatus, WiFiInfo } from '@/foundation';
import styles from './wifi_selector.module.css';

export interface WifiSelectorProps {
  /** Shown until the toy's own list arrives. */
  readonly initialList: readonly WiFiInfo[];
  /** The chosen network, or none when the user wants to type the name. */
  readonly onSelected: (info: WiFiInfo | undefined) => void;
  /** The toy on Bluetooth: its list is fetched from it, and it may offer "Configure later". */
  readonly device?: BleDevice;
  /** "Configure later". */
  readonly skip: () => void;
}

export interface WiFiSelectOptionProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
}

export interface WifiSkipButtonProps {
  readonly device: BleDevice;
  readonly skip: () => void;
}

/** A network without a known strength sorts and shows as this. */
const missingRssi = -100;
/** The scroll offset at which the fading title is fully shown. */
const titleFadeOffset = 166;

const refreshGlyph = { name: 'refresh', url: refreshIcon };

/** The networks strongest first; a missing strength counts as −100. The sort keeps equal ones in order. */
export function sortByRssi(list: readonly WiFiInfo[]): WiFiInfo[] {
  return [...list].sort((a, b) => (b.rssi ?? missingRssi) - (a.rssi ?? missingRssi));
}

/** The top bar's title and background opacity at a scroll offset. */
export function wifiTitleOpacity(scrollOffset: number): number {
  return Math.min(1, Math.max(0, scrollOffset / titleFadeOffset));
}

/** Whether the toy is online over its cellular link (any of the latency statuses). */
export function isCellularOnline(status: CellularStatus): boolean {
  return status.value >> 8 === 3;
}

/** The top bar of both Wi-Fi pages: the title fades in as the page scrolls. */
export function wifiPageTopBar(title: string, actions?: readonly ReactNode[]): (scrollOffset: number) => ReactElement {
  return (offset) => {
    const opacity = wifiTitleOpacity(offset);
    return <AppTopBar title={title} opacity={opacity} {...(actions ? { actions } : {})} />;
  };
}

/** The illustration at the top of both Wi-Fi pages. */
export function WifiIllustration(): ReactNode {
  return (
    <div className={styles['illustration']}>
      {assetImage('assets/illustrations/wifi_select_2.4g.svg', { package: foundationPackage, height: 140 })}
    </div>
  );
}

export function WiFiSelectOption({ text, selected, onTap, trailing }: WiFiSelectOptionProps): ReactNode {
  return (
    <button
      type="button"
      className={styles['option']}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="wifi-option"
    >
      <span className={styles['optionText']}>{text}</span>
      {trailing !== undefined && <span className={styles['trailing']}>{trailing}</span>}
    </button>
  );
}

function SkipButtonForSerial({ b32sn, skip }: { b32sn: string; skip: () => void }): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const notifier = runtime.cellularStatusOf({ b32sn });
  const status = useValueListenable(notifier);
  if (status === undefined || !isCellularOnline(status)) return null;
  return (
    <button type="button" className={styles['skip']} onClick={skip} data-testid="wifi-skip">
      {l10n.pairingDevice_wifiSkipButton_configureLater}
    </button>
  );
}

/** "Configure later" while the toy is online over its cellular link; nothing otherwise. */
export function WifiSkipButton({ device, skip }: WifiSkipButtonProps): ReactNode {
  const sn = VelmoraBle.deviceSn(device);
  if (sn === undefined) return null;
  return <SkipButtonForSerial b32sn={sn.b32} skip={skip} />;
}

/** The networks shown and whether the toy is asked for them now; the page reads it as an external store. */
class WifiScan {
  private _state: { readonly list: readonly WiFiInfo[]; readonly scanning: boolean };
  private readonly listeners = new Set<() => void>();
  private running = false;

  constructor(initialList: readonly WiFiInfo[]) {
    this._state = { list: sortByRssi(initialList), scanning: false };
  }

  get state() {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // A page that went has no listeners left: a late answer only changes what nobody reads.
  private set(changes: Partial<WifiScan['_state']>): void {
    this._state = { ...this._state, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** Asks the toy for its list; one scan at a time. An empty answer keeps the rows shown. */
  async scan(device: BleDevice, runtime: AppRuntime): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.set({ scanning: true });
    try {
      const found = await VelmoraBle.scan(device, runtime);
      if (found.length > 0) this.set({ list: found });
    } catch (e) {
      runtime.logError(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.running = false;
      this.set({ scanning: false });
    }
  }
}

export function WifiSelector({ initialList, onSelected, device, skip }: WifiSelectorProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const [wifiScan] = useState(() => new WifiScan(initialList));
  const { list, scanning } = useSyncExternalStore(wifiScan.subscribe, () => wifiScan.state);
  const [picked, setSelected] = useState<WiFiInfo | undefined>(undefined);
  // A network stays selected while a row with its name is shown.
  const selected = picked === undefined ? undefined : list.find((w) => w.ssid === picked.ssid);

  const scan = useCallback(async () => {
    if (device === undefined) return;
    await wifiScan.scan(device, runtime);
  }, [device, runtime, wifiScan]);

  // After the first frame, which shows the list as given.
  useEffect(() => {
    void scan();
  }, [scan]);

  let listBody: ReactNode;
  if (scanning) {
    listBody = <p className={styles['note']}>{l10n.pairingDevice_wifiConfirmForm_scanning}</p>;
  } else if (list.length === 0) {
    listBody = <p className={styles['note']}>{l10n.pairingDevice_wifiConfigForm_noWifiFound}</p>;
  } else {
    listBody = list.map((info, i) => (
      <WiFiSelectOption
        key={`${info.ssid}-${i}`}
        text={info.ssid}
        selected={selected !== undefined && selected.ssid === info.ssid}
        onTap={() => setSelected(info)}
        trailing={<WifiRssiIndicator rssi={info.rssi ?? missingRssi} />}
      />
    ));
  }

  return (
    <FullScreenView
      appBarBuilder={wifiPageTopBar(
        l10n.pairingDevice_wifiConfigForm_title,
        device !== undefined ? [<WifiSkipButton key="skip" device={device} skip={skip} />] : undefined,
      )}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <ActionButton.large
              label={l10n.pairingDevice_wifiConfigForm_chooseWifi}
              onPressed={() => onSelected(selected)}
            />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['content']} data-testid="wifi-selector">
        <SmileZibTitle title={l10n.pairingDevice_wifiConfigForm_header} />
        <WifiIllustration />
        <div className={styles['card']}>
          <WiFiSelectOption
            text={l10n.pairingDevice_wifiConfigForm_manualInputSsid}
            selected={false}
            onTap={() => onSelected(undefined)}
          />
        </div>
        <div className={styles['heading']}>
          <span className={styles['headingText']}>{l10n.pairingDevice_wifiConfigForm_wifiList}</span>
          {scanning ? (
            <span className={styles['spinner']} data-testid="wifi-scanning">
              <CircularProgressIndicator size={20} strokeWidth={2} />
            </span>
          ) : (
            <button
              type="button"
              className={styles['refresh']}
              aria-label={l10n.kit_refresh}
              onClick={() => void scan()}
              data-testid="wifi-refresh"
            >
              <Icon icon={refreshGlyph} size={24} />
            </button>
          )}
        </div>
        <div className={styles['card']} data-testid="wifi-list">
          {listBody}
        </div>
      </div>
    </FullScreenView>
  );
}
