// @vitest-environment jsdom
// The overview: its live card, the three tiles in order (the pods tile grey and inert while the "magic_pod"
// switch is off), the loads ahead after the first frame and again for another device, one at a time, and a
// failed load that clears the flag.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { queryClientWithoutRetries } from '../../../../test/query_watch';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceState } from '@/client';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { AppRuntimeProvider } from '@/foundation';
import { OverviewPrefetch } from './overview_prefetch';
import { VirtualDeviceOverview } from './virtual_device_overview';
import type { VirtualDeviceOverviewProps } from './virtual_device_overview';

// Renders the overview inside real providers with a hand-made runtime, and drives the prefetch
// class on its own in the last group. The fixture mounts the view for "vd-1" and hands back the
// action mocks, the store mocks and a way to show another document in the same tree. Clicks and
// style checks cover what the user sees, while the store mocks count the loads. The mocks are
// built anew for each fixture, so call counts start at zero in every test.
afterEach(cleanup);

/**
 * A notifier that also carries the id itself, so the id can be read from the document as well as
 * from its value. Two calls give two objects, which the effect that starts the loads treats as
 * different devices.
 */
const docOf = (id: string) =>
  Object.assign(new ValueNotifier({ id } as db.VirtualDevice), { id }) as unknown as Document<db.VirtualDevice>;

const actions = [
  'onOpenChat',
  'onOpenReports',
  'onOpenChatTopics',
  'onPresentChatTopic',
  'onOpenChatTopic',
  'onPlayChatTopic',
  'onOpenPods',
  'onOpenPod',
  'onOpenFigurines',
] as const;

function fixture(magicPod: boolean, settingsLoaded = new ValueNotifier(true)) {
  const runtime = {
    deviceStateOf: () => new ValueNotifier<DeviceState | null>(null),
    statsOf: () => stats,
    emotionOf: () => emotion,
    activeMsgOf: () => active,
    settingsLoaded,
    // As the runtime's: the switches are read from settings that have not come yet.
    get isMagicPodEnabled(): boolean {
      // Throwing here makes the order of the view's check matter: it must look at settingsLoaded
      // first, since reading the switch too early would fail the whole render.
      if (!settingsLoaded.value) throw new Error("Field 'projectSettings' has not been initialized.");
      return magicPod;
    },
    db: { chatTopics: { list: vi.fn(() => Promise.resolve([])) } },
  } as unknown as AppRuntime;
  // Declared after the runtime that returns them, which works because its methods run only once
  // the view renders at the end of the fixture.
  const stats = new ValueNotifier(null);
  const emotion = new ValueNotifier(null);
  const active = new ValueNotifier(null);
  const state = new ValueNotifier<DeviceState | null>(null);
  // Replaces the method that made a new notifier per call, so repeated renders get one and the
  // same state object.
  Object.assign(runtime, { deviceStateOf: () => state });
  const store = { latestReport: vi.fn(() => Promise.resolve()), achievements: vi.fn(() => Promise.resolve()) };
  const props = Object.fromEntries(actions.map((a) => [a, vi.fn()])) as unknown as Record<
    (typeof actions)[number],
    ReturnType<typeof vi.fn>
  >;
  const providers = new ProviderContainer(queryClientWithoutRetries());
  const view = (doc: Document<db.VirtualDevice>) => (
    <UncontrolledProviderScope container={providers}>
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <VirtualDeviceOverview
            virtualDevice={doc}
            prefetchStore={store}
            {...(props as unknown as Omit<VirtualDeviceOverviewProps, 'virtualDevice'>)}
          />
        </AppRuntimeProvider>
      </L10nProvider>
    </UncontrolledProviderScope>
  );
  const r = render(view(docOf('vd-1')));
  // Rerendering with the same container, runtime and store keeps the component mounted, so a new
  // document reaches the existing prefetch object instead of a fresh one.
  return { props, store, show: (doc: Document<db.VirtualDevice>) => r.rerender(view(doc)) };
}

const tiles = () => screen.getAllByTestId('feature-tile');

describe('VirtualDeviceOverview', () => {
  // The colours are the tile's own #b8dcff (184, 220, 255) and the inert #eeeeee (238 three
  // times). An inert tile is marked by aria-disabled only, so the click still reaches the button,
  // but there is no handler to call.
  it.each([
    ['on', true, 'rgb(184, 220, 255)', 1],
    ['off', false, 'rgb(238, 238, 238)', 0],
  ])('with the pods switch %s: the card, then the tiles in order', (_, on, podColour, podTaps) => {
    const { props } = fixture(on);
    expect(screen.getByTestId('realtime-info-card')).toBeTruthy();
    expect(tiles().map((t) => t.textContent)).toEqual(['Report', 'Figurine', 'Dazod Aza']);
    const [report, figurines, pods] = tiles();
    fireEvent.click(report!);
    fireEvent.click(figurines!);
    fireEvent.click(pods!);
    expect(props.onOpenReports).toHaveBeenCalledOnce();
    expect(props.onOpenFigurines).toHaveBeenCalledOnce();
    expect(props.onOpenPods).toHaveBeenCalledTimes(podTaps);
    expect((pods!.firstElementChild as HTMLElement).style.backgroundColor).toBe(podColour);
    expect(pods!.getAttribute('aria-disabled')).toBe(String(!on));
  });

  it('draws before the settings have come, the pods tile inert until they do', () => {
    const settingsLoaded = new ValueNotifier(false);
    const { props } = fixture(true, settingsLoaded);
    const pods = () => tiles()[2]!;
    expect(pods().getAttribute('aria-disabled')).toBe('true');
    // Setting the notifier must redraw the view by itself; nothing is rerendered by hand here.
    act(() => {
      settingsLoaded.value = true;
    });
    expect(pods().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(pods());
    expect(props.onOpenPods).toHaveBeenCalledOnce();
  });

  it('loads the latest report and the achievements after the first frame, and again for another device', async () => {
    const { store, show } = fixture(true);
    await waitFor(() => expect(store.latestReport).toHaveBeenCalledOnce());
    // Needs no wait of its own: one run calls both loads in the same step, so the second has been
    // called once the first has.
    expect(store.achievements).toHaveBeenCalledOnce();
    const other = docOf('vd-2');
    act(() => show(other));
    await waitFor(() => expect(store.latestReport).toHaveBeenCalledTimes(2));
    expect(store.achievements).toHaveBeenLastCalledWith(other);
  });
});

describe('OverviewPrefetch', () => {
  it('runs one load at a time and clears its flag when a load fails', async () => {
    // Receives the reject function as soon as run calls latestReport, which happens before run
    // first waits; the test can then decide when the load fails.
    let fail: (e: Error) => void = () => undefined;
    const store = {
      latestReport: vi.fn(() => new Promise<void>((_, reject) => (fail = reject))),
      achievements: vi.fn(() => Promise.resolve()),
    };
    const prefetch = new OverviewPrefetch(store);
    const doc = docOf('vd-1');
    const first = prefetch.run(doc);
    expect(prefetch.loading).toBe(true);
    // Returns at once because the flag is set, so awaiting it cannot hang on the load still
    // pending.
    await prefetch.run(doc);
    expect(store.latestReport).toHaveBeenCalledOnce();
    fail(new Error('offline'));
    // Resolves although the load was rejected, since run catches and logs the error.
    await first;
    expect(prefetch.loading).toBe(false);
    // Not awaited, as its latestReport promise stays pending; the call itself is already counted
    // when run returns its promise.
    void prefetch.run(doc);
    expect(store.latestReport).toHaveBeenCalledTimes(2);
  });
});
