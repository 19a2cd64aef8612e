// The content of the sheet in which the user picks the toy to bind among those the scan found: one toy on its
// own, or several in an endless carousel with a dot per toy; then "Ignore" and "Start Binding".
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?url';
import { observeElementSize } from '@/platform';
import { useLatest, useValueListenable } from '@/stream_ext';
import { ConnectingIndicator, GroupedButton, Icon, useL10n, useRuntime } from '@/foundation';
import type { Device } from './device';
import {
  carouselDeviceIndex,
  carouselLayout,
  carouselPageAt,
  carouselPageFraction,
  carouselRecentre,
} from './device_selector_carousel';
import { GifScaleView, VideoScaleTranslateLoop } from './device_selector_media';
import styles from './device_selector.module.css';

export interface DeviceSelectorProps {
  /** The toys found over Bluetooth; at least one. */
  readonly devices: readonly Device[];
  /** The chosen toy, or none ("Ignore", the close button). */
  readonly onSelected: (device: Device | undefined) => void;
}

export interface DeviceSelectorOptionProps {
  readonly device: Device;
  readonly showSerial: boolean;
}

/** The height of the sheet's box for this many toys. */
export function deviceSelectorSheetHeight(count: number): number {
  return count < 2 ? 320 : 400;
}

const closeGlyph = { name: 'close', url: closeIcon };

/** One toy: its product's animation and name, and its serial when asked; a spinner until its data arrives. */
export function DeviceSelectorOption({ device, showSerial }: DeviceSelectorOptionProps): ReactNode {
  const runtime = useRuntime();
  const data = useValueListenable(runtime.lookupGearData(device.b32sn));
  if (data === null) {
    return (
      <div className={styles['option']} data-testid="device-option">
        <ConnectingIndicator duration={2000} size={36} />
      </div>
    );
  }
  const fallback = runtime.defaultSkuInfo;
  const sku = runtime.lookupSkuInfo(data.sku);
  const name = sku?.productName ?? fallback.productName ?? '';
  let media: ReactNode;
  if (sku?.videoUrl !== undefined) {
    media = <VideoScaleTranslateLoop url={sku.videoUrl.toString()} params={sku.playbackSettings} />;
  } else if (sku?.gifUrl !== undefined) {
    media = <GifScaleView url={sku.gifUrl.toString()} />;
  } else {
    media = <VideoScaleTranslateLoop url={fallback.videoUrl?.toString() ?? ''} params={fallback.playbackSettings} />;
  }
  return (
    <div className={styles['option']} data-testid="device-option">
      {media}
      <span className={styles['productName']} data-testid="device-product-name">
        {name}
      </span>
      {showSerial && (
        <span className={styles['serial']} data-testid="device-serial">
          {device.toString()}
        </span>
      )}
    </div>
  );
}

/** Several toys, one page each, endless both ways; the centred page is the selected toy. */
function DeviceCarousel({
  devices,
  onPage,
}: {
  devices: readonly Device[];
  onPage: (index: number) => void;
}): ReactNode {
  const layout = carouselLayout(devices.length);
  const track = useRef<HTMLDivElement | null>(null);
  const latest = useLatest(onPage);
  const pages = Array.from({ length: layout.copies * layout.count }, (_, page) => page);

  useLayoutEffect(() => {
    const el = track.current;
    if (el === null) return;
    const pageWidth = () => el.clientWidth * carouselPageFraction;
    // The page in view, kept so that a change of width (or a first layout after a hidden start) shows it again.
    let page = layout.startPage;
    let width = -1;
    const stopObserving = observeElementSize(el, (size) => {
      if (size.width === width) return;
      width = size.width;
      el.scrollLeft = page * pageWidth();
    });
    let shown = 0;
    const onScroll = () => {
      page = carouselPageAt(el.scrollLeft, pageWidth());
      const index = carouselDeviceIndex(layout, page);
      if (index !== shown) {
        shown = index;
        latest.current(index);
      }
    };
    // Once the swipe has come to rest, far from both ends again.
    const onSettled = () => {
      const at = carouselPageAt(el.scrollLeft, pageWidth());
      const target = carouselRecentre(layout, at);
      if (target === undefined) return;
      page = target;
      el.scrollLeft += (target - at) * pageWidth();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onSettled);
    return () => {
      stopObserving();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onSettled);
    };
    // The layout follows the number of toys only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout.count]);

  return (
    <div ref={track} className={styles['carousel']} data-testid="device-carousel">
      <span className={styles['edge']} />
      {pages.map((page) => {
        const device = devices[carouselDeviceIndex(layout, page)]!;
        return (
          <div key={page} className={styles['page']} data-page={page}>
            <DeviceSelectorOption device={device} showSerial={true} />
          </div>
        );
      })}
      <span className={styles['edge']} />
    </div>
  );
}

export function DeviceSelector({ devices, onSelected }: DeviceSelectorProps): ReactNode {
  const l10n = useL10n();
  // The first toy until the carousel moves.
  const [selected, setSelected] = useState(0);
  const first = devices[0];
  const chosen = devices[selected] ?? first;
  return (
    <div className={styles['selector']} data-testid="device-selector">
      <div className={styles['bar']}>
        <span className={styles['barSide']} />
        <h2 className={styles['title']}>{l10n.pairingDevice_deviceSelector_title}</h2>
        <span className={styles['barSide']}>
          <button
            type="button"
            className={styles['close']}
            aria-label={l10n.kit_close}
            data-testid="device-selector-close"
            onClick={() => onSelected(undefined)}
          >
            <Icon icon={closeGlyph} size={24} />
          </button>
        </span>
      </div>
      <div className={styles['body']}>
        {devices.length === 1 && first !== undefined ? (
          <div className={styles['single']}>
            <DeviceSelectorOption device={first} showSerial={false} />
          </div>
        ) : (
          <>
            <DeviceCarousel devices={devices} onPage={setSelected} />
            <div className={styles['dots']} data-testid="device-dots">
              {devices.map((device, i) => (
                <span key={i} className={styles['dot']} data-selected={i === selected} data-testid="device-dot" />
              ))}
            </div>
          </>
        )}
      </div>
      <GroupedButton
        radius={24}
        height={48}
        buttons={[
          {
            child: l10n.pairingDevice_deviceSelector_ignore,
            style: { backgroundColor: '#eeeeee', foregroundColor: '#000000' },
            onPressed: () => onSelected(undefined),
          },
          {
            child: l10n.pairingDevice_deviceSelector_select,
            onPressed: () => onSelected(chosen),
          },
        ]}
      />
    </div>
  );
}

/** The sheet's body: a white box, 16 inside, as high as the number of toys asks, holding the selector. */
export function DeviceSelectorSheetBody(props: DeviceSelectorProps): ReactNode {
  return (
    <div
      className={styles['sheet']}
      style={{ height: deviceSelectorSheetHeight(props.devices.length) }}
      data-testid="device-selector-sheet"
    >
      <DeviceSelector {...props} />
    </div>
  );
}
