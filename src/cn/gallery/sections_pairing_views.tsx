// Gallery fixtures of the pairing's own pages and the app's faces: the device selector sheet with one and with
// three toys, the Wi-Fi list (given networks, and a toy whose cellular link can be switched) and the Wi-Fi
// settings form, and the smiling faces in several sizes.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { GearData, SkuInfo, Uri } from '@/client';
import { ValueNotifier } from '@/platform';
import type { BleDevice } from '@/platform';
import {
  AppRuntimeProvider,
  CellularStatus,
  DeviceSn,
  KitRuntimeProvider,
  SmileZib,
  SmileZibAvatar,
  SmileZibDeviceAvatar,
  SmileZibTitle,
  WiFiInfo,
} from '@/foundation';
import { Device, DeviceSelectorSheetBody, WifiConfigForm, WifiSelector } from '@/features/pairing/gallery';
import type { AppRuntime, KitRuntime } from '@/foundation';
import type { GallerySection } from './sections';
import { tinyGifBytes } from './tiny_gif';

/**
 * Three distinct serials in the form `DeviceSn` gives them. This runs while the module loads,
 * where an uncaught throw would take all the sections below with it; a rejected serial becomes
 * "SN0", "SN1" or "SN2" by its index instead. The order matters, since the runtime below gives the
 * second serial the product with the GIF.
 */
const serials = ['0000000000000000', '0000000000000001', '0000000000000002'].map((b32, i) => {
  try {
    return DeviceSn.fromSN(b32).b32;
  } catch {
    return `SN${i}`;
  }
});

/** A tiny animated GIF (see `tinyGifBytes`) as a picture file. */
function tinyGif(frames: number): Blob {
  return new Blob([tinyGifBytes(frames)], { type: 'image/gif' });
}

/**
 * The `.invalid` top-level domain is reserved and never resolves, so the picture can come only
 * from the file cache below, which compares against this same constant.
 */
const gifUrl = 'https://gallery.invalid/plumo.gif';

/** The kit's file cache for the gallery: the GIF above at its address, nothing else. */
const galleryKit: KitRuntime = {
  fileCache: {
    // Matches the whole address exactly and builds a new four-frame picture on each hit.
    getCachedFile: async (url) => (url === gifUrl ? tinyGif(4) : undefined),
    // Accepts a file and drops it, so storing something does not change what `getCachedFile`
    // answers.
    cacheFile: async () => undefined,
  },
  user: new ValueNotifier(undefined),
  membership: new ValueNotifier(undefined),
};

/**
 * Only these four fields exist at run time. The cast satisfies the type, but a view that calls a
 * method of the device would throw, so add what a new view needs here.
 */
const fakeDevice = (b32: string): BleDevice =>
  ({ id: b32, advertisedName: `ZX-${b32}`, services: [], isConnected: true }) as unknown as BleDevice;

/** Just what these views read of the runtime: toys' data and products, cellular statuses, error reports. */
function galleryRuntime(): { runtime: AppRuntime; cellular: ValueNotifier<CellularStatus> } {
  // One notifier serves every toy, because `cellularStatusOf` ignores its argument. It is also
  // returned beside the runtime so that a section's buttons can change the status the views listen
  // to.
  const cellular = new ValueNotifier(CellularStatus.unknown);
  // Keeps one notifier per serial. Repeated lookups must return the same object, or a view that
  // looks it up while rendering would be handed a new one to listen to each time.
  const gear = new Map<string, ValueNotifier<GearData | null>>();
  // The cast lets a partial object pass as the runtime. A member that is not listed here is
  // undefined, so a view that starts to read one fails until it is added.
  const runtime = {
    lookupGearData: (sn: string) => {
      let n = gear.get(sn);
      if (!n) {
        // The second toy is a product with a GIF.
        const sku = sn === serials[1] ? 'plumo-gif' : 'plumo';
        n = new ValueNotifier<GearData | null>(new GearData(sku, undefined, undefined, undefined, undefined));
        gear.set(sn, n);
      }
      return n;
    },
    // Second half of the path from a toy to its picture: `serials[1]` gives the product
    // "plumo-gif", that gives a `SkuInfo` with `gifUrl`, and `galleryKit` answers that address
    // with the GIF. The other toys get "plumo", which has no picture. Any other product, null
    // included, gives undefined.
    lookupSkuInfo: (sku: string | null | undefined) =>
      sku === 'plumo'
        ? new SkuInfo({ productName: 'Plumo Mini' })
        : sku === 'plumo-gif'
          ? new SkuInfo({ productName: 'Plumo Gif', gifUrl: Uri.tryParse(gifUrl)! })
          : undefined,
    defaultSkuInfo: new SkuInfo({ productName: 'Plumo' }),
    cellularStatusOf: () => cellular,
    // Reported errors are dropped, so a failure that a view only logs leaves no trace in the
    // gallery.
    logError: () => undefined,
  } as unknown as AppRuntime;
  return { runtime, cellular };
}

/**
 * Gives each component that calls it a runtime of its own, kept across renders. Built anew at each
 * render, it would lose the cellular status set by the buttons and the notifiers already handed
 * out.
 */
function useGalleryRuntime() {
  return useMemo(() => galleryRuntime(), []);
}

/**
 * Shows the selector sheet for the first `count` serials. A count of 1 gives just the plain toy, 3
 * adds the one with the GIF, and a larger count still gives three.
 */
function SelectorFixture({ count, name }: { count: number; name: string }): ReactNode {
  const { runtime } = useGalleryRuntime();
  // Picking a toy changes `answer` and renders again; the memo keeps the same `Device` objects
  // through that, so the sheet does not see a new list.
  const devices = useMemo(
    () => serials.slice(0, count).map((b32) => new Device({ b32sn: b32, bleDevice: fakeDevice(b32) })),
    [count],
  );
  const [answer, setAnswer] = useState('none yet');
  return (
    <AppRuntimeProvider runtime={runtime}>
      <KitRuntimeProvider value={galleryKit}>
        <div data-testid={`selector-${name}`} style={{ width: 360, border: '1px solid var(--md-sys-color-outline)' }}>
          <DeviceSelectorSheetBody
            devices={devices}
            onSelected={(d) => setAnswer(d === undefined ? 'none' : d.toString())}
          />
        </div>
        <p data-testid={`selector-${name}-answer`}>Selected: {answer}</p>
      </KitRuntimeProvider>
    </AppRuntimeProvider>
  );
}

function DeviceSelectorSection(): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 24, flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <div>
        <SelectorFixture count={1} name="one" />
      </div>
      <div>
        <SelectorFixture count={3} name="three" />
      </div>
    </div>
  );
}

/**
 * Shared by the Wi-Fi list and the form. The list spreads it first and then sets its own height,
 * so the order there decides that 480 wins over 720.
 */
const frame = { height: 720, width: 390, display: 'flex', border: '1px solid var(--md-sys-color-outline)' } as const;

/**
 * Both ways out of the list, choosing a network and skipping, write to the one answer line; an
 * undefined choice is shown as "manual". The cellular buttons act on the shared notifier, so a
 * status set while no toy is shown is still in place when the toy appears.
 */
function WifiSelectorSection(): ReactNode {
  const { runtime, cellular } = useGalleryRuntime();
  const [answer, setAnswer] = useState('none yet');
  // Also the key of `WifiSelector`: a flip mounts a new selector instead of handing a device to a
  // running one, so nothing of the previous state carries over. Without a toy the `device` prop is
  // left out altogether, not passed as undefined.
  const [withToy, setWithToy] = useState(false);
  // The signal strengths are out of order and "Guest" has none, so the fixture covers both
  // ordering and a missing value. The memo keeps the array the same across renders.
  const list = useMemo(
    () => [
      new WiFiInfo({ ssid: 'Office', rssi: -72 }),
      new WiFiInfo({ ssid: 'Home', rssi: -41 }),
      new WiFiInfo({ ssid: 'Cafe-5G', rssi: -88 }),
      new WiFiInfo({ ssid: 'Guest' }),
    ],
    [],
  );
  return (
    <AppRuntimeProvider runtime={runtime}>
      <p>
        <button type="button" onClick={() => setWithToy((v) => !v)}>
          {withToy ? 'Without toy' : 'With toy'}
        </button>{' '}
        <button type="button" onClick={() => cellular.setValue(CellularStatus.latencyMedium)}>
          Cellular online
        </button>{' '}
        <button type="button" onClick={() => cellular.setValue(CellularStatus.connectNetwork)}>
          Cellular offline
        </button>
      </p>
      {/* Shorter than a phone, so the page scrolls far enough to show the title fading in. */}
      <div style={{ ...frame, height: 480 }} data-testid="wifi-selector-frame">
        <WifiSelector
          key={String(withToy)}
          initialList={list}
          onSelected={(w) => setAnswer(w === undefined ? 'manual' : w.ssid)}
          {...(withToy ? { device: fakeDevice(serials[0]!) } : {})}
          skip={() => setAnswer('skipped')}
        />
      </div>
      <p data-testid="wifi-selector-answer">Answer: {answer}</p>
    </AppRuntimeProvider>
  );
}

function WifiConfigFormSection(): ReactNode {
  // The two notifiers hold the form's text and must outlive a render: setting `answer` renders
  // this section again, and new notifiers would put the initial texts back.
  const ssid = useMemo(() => new ValueNotifier('Home'), []);
  const password = useMemo(() => new ValueNotifier('saved-password'), []);
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <div style={frame}>
        <WifiConfigForm
          submit={async (save) => {
            // Holds the promise open for 800 ms, long enough to see the form while it submits.
            await new Promise((resolve) => setTimeout(resolve, 800));
            // The network name is read here, after the wait, so the line shows what the notifier
            // holds at that moment. The password is left out of it.
            setAnswer(`${ssid.value}, save password: ${save}`);
          }}
          ssidController={ssid}
          ssidRequirement=" Please enter 2.4G wireless"
          passwordController={password}
          buttonLabel="Next"
        />
      </div>
      <p data-testid="wifi-form-answer">Submitted: {answer}</p>
    </>
  );
}

/**
 * The rows vary one thing at a time where they can: size first, then glow, eye offset, colour and
 * mouth. The second device avatar sits in a 200 by 140 box to show its fit in a space that is not
 * square, and both titles get 320 px so that only their length differs.
 */
function FacesSection(): ReactNode {
  return (
    <div style={{ display: 'grid', gap: 24 }}>
      <div style={{ display: 'flex', gap: 24, alignItems: 'center' }} data-testid="faces-sizes">
        {[16, 48, 120].map((size) => (
          <SmileZib key={size} size={size} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
        <SmileZibAvatar size={90} />
        <SmileZibAvatar size={90} showGlow />
        <SmileZibAvatar size={90} eyeOffset={{ dx: -1, dy: 0 }} color="#e91e63" showMouth />
        <SmileZibAvatar size={90} eyeOffset={{ dx: 1, dy: 1 }} showGlow showMouth />
      </div>
      <div style={{ display: 'flex', gap: 24 }}>
        <div style={{ width: 120, height: 120 }}>
          <SmileZibDeviceAvatar color="#f7c2eb" />
        </div>
        <div style={{ width: 200, height: 140 }} data-testid="device-avatar-wide">
          <SmileZibDeviceAvatar color="#90caf9" />
        </div>
      </div>
      <div style={{ width: 320 }} data-testid="faces-title-short">
        <SmileZibTitle title="Set device WiFi" />
      </div>
      <div style={{ width: 320 }} data-testid="faces-title-long">
        <SmileZibTitle title="A very long heading that wraps onto a second line and is then cut off after that second line ends" />
      </div>
    </div>
  );
}

export const sections: GallerySection[] = [
  { name: 'pairing-device-selector', title: 'Pairing: device selector sheet', Component: DeviceSelectorSection },
  { name: 'pairing-wifi-selector', title: 'Pairing: Wi-Fi list', Component: WifiSelectorSection },
  { name: 'pairing-wifi-form', title: 'Pairing: Wi-Fi settings form', Component: WifiConfigFormSection },
  { name: 'smile-zib', title: 'Smiling faces', Component: FacesSection },
];
