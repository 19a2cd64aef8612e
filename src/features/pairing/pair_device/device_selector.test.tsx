// @vitest-environment jsdom
// The device selector: the sheet's height by count, one toy against several, the carousel's pages and dots,
// the buttons' results, and what an option shows while and after its data arrives.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GearData, SkuInfo, Uri } from '@/client';
import { ValueNotifier } from '@/platform';
import type { BleDevice } from '@/platform';
import { AppRuntimeProvider, KitRuntimeProvider, L10nProvider } from '@/foundation';
import type { AppRuntime, KitRuntime } from '@/foundation';
import { Device } from './device';
import { DeviceSelector, DeviceSelectorSheetBody } from './device_selector';
import type { DeviceSelectorProps } from './device_selector';
import { carouselLayout, carouselPageAt, carouselRecentre } from './device_selector_carousel';
import { gifTransform, readPlaybackParams, videoTransform } from './device_selector_media';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * For the fixed addresses of this file, which must parse; the `!` drops the failure case.
 */
const uri = (text: string) => Uri.tryParse(text)!;
const defaultSku = new SkuInfo({
  productName: 'Plumo',
  videoUrl: uri('https://static.example/default.mp4'),
  playbackSettings: new Map([['loop', '0.5']]),
});
/**
 * Looked up by key at the time of rendering, so a test can replace an entry before it calls
 * `show`.
 */
const skus: Record<string, SkuInfo> = {
  video: new SkuInfo({ productName: 'Plumo Video', videoUrl: uri('https://static.example/v.mp4') }),
  gif: new SkuInfo({ productName: 'Plumo Gif', gifUrl: uri('https://static.example/g.gif') }),
  plain: new SkuInfo({ productName: 'Plumo Plain' }),
};

/**
 * Builds a runtime around the given gear data by serial. `null` for a serial means its data has
 * not arrived; a serial left out gets the `plain` product, so tests about layout need no data.
 */
function fixture(data: Record<string, GearData | null> = {}) {
  const notifiers = new Map<string, ValueNotifier<GearData | null>>();
  // Gives the same notifier for a serial every time. The option listens to it, so a value a test
  // sets later reaches the view already on screen.
  const gear = (sn: string) => {
    let n = notifiers.get(sn);
    if (!n) {
      n = new ValueNotifier<GearData | null>(
        sn in data ? (data[sn] ?? null) : new GearData('plain', undefined, undefined, undefined, undefined),
      );
      notifiers.set(sn, n);
    }
    return n;
  };
  const runtime = {
    lookupGearData: gear,
    // An empty or absent key gives no product, and so does one not in `skus`, which sends the
    // option to the default product.
    lookupSkuInfo: (sku: string | null | undefined) => (sku ? skus[sku] : undefined),
    defaultSkuInfo: defaultSku,
  } as unknown as AppRuntime;
  const kit: KitRuntime = {
    fileCache: { getCachedFile: async () => undefined, cacheFile: async () => undefined },
    user: new ValueNotifier(undefined),
    membership: new ValueNotifier(undefined),
  };
  const show = (props: DeviceSelectorProps, sheet = false) =>
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <KitRuntimeProvider value={kit}>
            {sheet ? <DeviceSelectorSheetBody {...props} /> : <DeviceSelector {...props} />}
          </KitRuntimeProvider>
        </AppRuntimeProvider>
      </L10nProvider>,
    );
  return { show, gear };
}

/**
 * Having a `bleDevice` is what makes the serial text end in "(BLE)"; the object's content is not
 * used by that text.
 */
const toy = (sn: string) => new Device({ b32sn: sn, bleDevice: { id: sn } as unknown as BleDevice });
const toys = (n: number) => Array.from({ length: n }, (_, i) => toy(`SN${i}`));
/**
 * The video element may appear after the first render, so the query is repeated until it stops
 * throwing.
 */
const videoElement = () =>
  vi.waitFor(() => {
    const video = screen.getByTestId('device-video').querySelector('video');
    if (!video) throw new Error('no video yet');
    return video;
  });
const dots = () => screen.getAllByTestId('device-dot').map((d) => d.getAttribute('data-selected'));

/** Scrolls the carousel so that `page` is centred, as a swipe that came to rest there would. */
function swipeTo(page: number) {
  const el = screen.getByTestId('device-carousel');
  // jsdom does no layout and reports a width of 0. With 500 here, a page is taken as 400 wide, so
  // page 7 lies at scroll position 2800.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 500 });
  act(() => {
    el.scrollLeft = page * 400;
    // Setting `scrollLeft` does not fire the event in jsdom, so it is sent by hand. No `scrollend`
    // follows, so the jump back to the middle copy stays out of these tests.
    fireEvent.scroll(el);
  });
}

describe('DeviceSelector', () => {
  it.each([
    [1, 320],
    [2, 400],
    [3, 400],
  ])('the sheet for %d toy(s) is %d high', (count, height) => {
    fixture().show({ devices: toys(count), onSelected: () => {} }, true);
    expect(screen.getByTestId('device-selector-sheet').style.height).toBe(`${height}px`);
  });

  it('one toy: no carousel, no dots, no serial; "Start Binding" gives that toy', () => {
    const onSelected = vi.fn();
    // With one toy the selector takes the branch without a carousel, and that branch asks for no
    // serial.
    const [only] = toys(1);
    fixture().show({ devices: [only!], onSelected });
    expect(screen.queryByTestId('device-carousel')).toBeNull();
    expect(screen.queryByTestId('device-dots')).toBeNull();
    expect(screen.queryByTestId('device-serial')).toBeNull();
    expect(screen.getByText('Nearby Devices')).toBeTruthy();
    fireEvent.click(screen.getByText('Start Binding'));
    expect(onSelected).toHaveBeenCalledWith(only);
  });

  it('several toys: one dot each, the first selected until the carousel moves, the dots following it', () => {
    const onSelected = vi.fn();
    const devices = toys(3);
    fixture().show({ devices, onSelected });
    expect(dots()).toEqual(['true', 'false', 'false']);
    expect(screen.getAllByTestId('device-serial')[0]!.textContent).toBe('SN0(BLE)');
    // Pages are counted from the layout's start page, where the first toy is centred, so the test
    // does not depend on how many copies there are.
    const { startPage } = carouselLayout(3);
    swipeTo(startPage + 1);
    expect(dots()).toEqual(['false', 'true', 'false']);
    // Past the last page: the first toy again.
    swipeTo(startPage + 3);
    expect(dots()).toEqual(['true', 'false', 'false']);
    // One page before the start belongs to the preceding copy, so its last toy, index 2, is
    // selected and is the one handed over below.
    swipeTo(startPage - 1);
    expect(dots()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByText('Start Binding'));
    expect(onSelected).toHaveBeenLastCalledWith(devices[2]);
  });

  it('"Start Binding" without a swipe gives the first toy; "Ignore" and the close button give none', () => {
    const onSelected = vi.fn();
    const devices = toys(2);
    fixture().show({ devices, onSelected });
    fireEvent.click(screen.getByText('Start Binding'));
    fireEvent.click(screen.getByText('Ignore'));
    fireEvent.click(screen.getByTestId('device-selector-close'));
    // One call per click, in order. The view does not close itself, so all three buttons can be
    // pressed in one test.
    expect(onSelected.mock.calls).toEqual([[devices[0]], [undefined], [undefined]]);
  });
});

describe('DeviceSelectorOption', () => {
  it('shows the connecting indicator until the data arrives, the buttons working meanwhile', () => {
    const onSelected = vi.fn();
    const { show, gear } = fixture({ SN0: null });
    show({ devices: toys(1), onSelected });
    expect(screen.getByTestId('connecting-indicator')).toBeTruthy();
    // The button hands over the `Device`, which is known from the scan, so it need not wait for
    // the product data.
    fireEvent.click(screen.getByText('Start Binding'));
    expect(onSelected).toHaveBeenCalledOnce();
    act(() => {
      // Setting the value notifies the option, and `act` flushes that render before the checks.
      gear('SN0').value = new GearData('gif', undefined, undefined, undefined, undefined);
    });
    expect(screen.queryByTestId('connecting-indicator')).toBeNull();
    expect(screen.getByTestId('device-product-name').textContent).toBe('Plumo Gif');
    expect(screen.getByTestId('device-gif')).toBeTruthy();
  });

  it.each([
    ['video', 'Plumo Video', 'https://static.example/v.mp4'],
    // Neither video nor GIF: the default product's video under the product's own name.
    ['plain', 'Plumo Plain', 'https://static.example/default.mp4'],
    // No product record at all: the default product's name and video.
    ['unknown', 'Plumo', 'https://static.example/default.mp4'],
  ])('product %s shows %s with the video %s', async (sku, name, url) => {
    fixture({ SN0: new GearData(sku, undefined, undefined, undefined, undefined) }).show({
      devices: toys(1),
      onSelected: () => {},
    });
    expect(screen.getByTestId('device-product-name').textContent).toBe(name);
    const video = await videoElement();
    expect(video.getAttribute('src')).toBe(url);
  });
});

describe('video zoom', () => {
  // The zoom starts at the opposite end for the two settings: "0" begins at 1, "1" begins at 0.
  it.each([
    ['0', '1'],
    ['1', '0'],
  ])('with "animation" %s the zoom starts at %s once the video is ready', async (animation, zoom) => {
    // Replaces the entry without a video setting; `playbackSettings` reaches the player through
    // the option as `params`.
    skus['video'] = new SkuInfo({
      productName: 'Plumo Video',
      videoUrl: uri('https://static.example/v.mp4'),
      playbackSettings: new Map([['animation', animation]]),
    });
    fixture({ SN0: new GearData('video', undefined, undefined, undefined, undefined) }).show({
      devices: toys(1),
      onSelected: () => {},
    });
    const video = await videoElement();
    // jsdom loads no media, so the duration is set by hand before the event that announces it.
    Object.defineProperty(video, 'duration', { configurable: true, value: 4 });
    act(() => {
      fireEvent(video, new Event('loadedmetadata'));
    });
    expect(screen.getByTestId('device-video').querySelector('video')!.getAttribute('data-zoom')).toBe(zoom);
  });
});

describe('carousel and media numbers', () => {
  it('jumps back to the middle copy only from the first or last copy', () => {
    const layout = carouselLayout(3);
    // An odd number of copies leaves one exactly in the middle, and at least 15 pages for three
    // toys means five copies or more.
    const total = layout.copies * 3;
    expect(layout.copies % 2).toBe(1);
    expect(total).toBeGreaterThanOrEqual(15);
    expect(carouselRecentre(layout, layout.startPage + 2)).toBeUndefined();
    // The jump keeps the toy: page 2 is the third toy of the first copy, and the target is the
    // third toy of the middle copy. The last page of all leads to the same place.
    expect(carouselRecentre(layout, 2)).toBe(layout.startPage + 2);
    expect(carouselRecentre(layout, total - 1)).toBe(layout.startPage + 2);
    // The nearest page counts: 805 / 400 is just over 2.
    expect(carouselPageAt(805, 400)).toBe(2);
  });

  // Text that is no number falls back, to 0 for `loop` and to 1 for `animation`. Spaces around a
  // number and exponent notation are accepted, and a missing `scale` is 0.
  it.each([
    [new Map([['loop', 'x']]), 'loop', 0],
    [new Map([['animation', '']]), 'animation', 1],
    [new Map([['scale', ' 0.7 ']]), 'scale', 0.7],
    [new Map([['translate', '1e-1']]), 'translate', 0.1],
    [new Map<string, string>(), 'scale', 0],
  ])('playback parameters %o read %s as %d', (params, key, value) => {
    expect(readPlaybackParams(params)[key as keyof ReturnType<typeof readPlaybackParams>]).toBe(value);
  });

  it('zooms the video by 1 + t × scale and moves it down 120 × t × translate; the GIF grows to 1.67 and rises 40', () => {
    const params = readPlaybackParams(
      new Map([
        ['scale', '0.7'],
        ['translate', '0.35'],
      ]),
    );
    // At t = 1 the shift is 120 × 0.35 = 42 and the zoom 1 + 0.7 = 1.7.
    expect(videoTransform(1, params)).toBe('translateY(42px) scale(1.7)');
    expect(videoTransform(0, params)).toBe('translateY(0px) scale(1)');
    // The GIF reaches full size at half time, so 0.25 is halfway: 0.67 / 2 = 0.335. The expected
    // text repeats the multiplication because the strings must match to the last digit.
    expect(gifTransform(0.25)).toBe(`translateY(${-60 * 0.335}px) scale(1.335)`);
    // From the halfway point on the GIF holds its final size and position.
    expect(gifTransform(0.9)).toBe(gifTransform(0.5));
    expect(gifTransform(0.5)).toBe(`translateY(${-60 * 0.67}px) scale(1.67)`);
  });
});
