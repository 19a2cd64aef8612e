// @vitest-environment jsdom
// The chat home against the cloud double: its filter bar restarts the log with the picked filter (the selected
// one too), another device keeps the filter, and the app bar offers the user's devices.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import type { DeviceState } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { demoUser } from '../../../../test/cloud/seed';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { AppRuntimeProvider } from '@/foundation';
import { VirtualDeviceCache } from '@/foundation';
import { ChatHomeView } from './chat_home_view';

/**
 * The id of a second device, added for the demo user in beforeAll so that the tests can switch to
 * it.
 */
const second = 'vd-demo-0009';
let fx: ResourceFixture;
let store: db.ZibAppDb;
// One server and one store serve all the tests here, so the request log keeps growing from test to
// test. That is why requests are counted from a mark and not from zero.
beforeAll(async () => {
  fx = await startResourceFixture();
  const demo = fx.state.devices.require(demoIds.device).doc;
  // A copy of the seeded device with its own id, name and serial number; the other fields stay
  // equal.
  fx.state.devices.insert(demoUser.uid, { ...demo, id: second, name: 'Bun', deviceSn: 'PLM2DEMO0009' }, { stats: {} });
  store = new db.ZibAppDb(fx.base, fx.tokens);
});
afterAll(() => fx.close());
afterEach(cleanup);

/** The log pages asked for since the last `mark`, as (device, types) pairs. */
let marked = 0;
/**
 * Remembers the log's length as a start index: after 12 requests, pagesAsked skips the first 12.
 * It has to be awaited before the action under test, or that action's request could fall before
 * the mark.
 */
const mark = async () => {
  marked = (await fx.log()).length;
};
/**
 * Only GETs of a device's log pages count, so other requests the view causes do not disturb the
 * exact comparisons below.
 */
async function pagesAsked(): Promise<[string, string][]> {
  return (await fx.log())
    .slice(marked)
    .filter((r) => r.method === 'GET' && /\/virtual-devices\/[^/]+\/logs$/.test(r.path))
    .map((r) => {
      // The query value may be missing, one string or a list; concat turns each into a list, and a
      // missing one ends up as ''. The device id is piece 4 of the path:
      // /a/b/virtual-devices/vd-demo-0009/logs splits into '', a, b, virtual-devices,
      // vd-demo-0009, logs.
      const types = r.query['type'];
      return [r.path.split('/')[4]!, ([] as string[]).concat(types ?? []).join(',')];
    });
}

/**
 * Renders the view on docA with a runtime double that holds just the members listed here, hence
 * the cast further down. The documents come from the shared store and load from the test server.
 */
function setup(options: { strict?: boolean } = {}) {
  const docA = store.virtualDevices.doc(demoIds.device);
  const docB = store.virtualDevices.doc(second);
  const state = new ValueNotifier<DeviceState | null>(null);
  const stats = new ValueNotifier(null);
  const gear = new ValueNotifier(null);
  const runtime = {
    activeMsgOf: () => new ValueNotifier<Document<db.Log> | null>(null),
    // One notifier each, as the runtime keeps them: a new one at every read would never settle.
    deviceStateOf: () => state,
    getChatToastForDevice: () => undefined,
    db: store,
    virtualDeviceCache: new ValueNotifier<VirtualDeviceCache | null>(new VirtualDeviceCache([docA, docB])),
    updateCache: vi.fn(() => Promise.resolve()),
    // What the device pictures and cards of the app bar read.
    statsOf: () => stats,
    lookupGearData: () => gear,
    lookupSkuInfo: () => undefined,
    memoryRiveControllerOf: () => {
      throw new Error('no animation file in this test');
    },
  };
  const onDeviceChanged = vi.fn();
  // The runtime and the callback stay the same objects over rerenders, so the document is the only
  // prop that show changes.
  const view = (doc: Document<db.VirtualDevice>) => (
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime as unknown as AppRuntime}>
        <ChatHomeView doc={doc} runtime={runtime} onDeviceChanged={onDeviceChanged} />
      </AppRuntimeProvider>
    </L10nProvider>
  );
  // The first render and the rerenders must be wrapped alike. A different outer element would make
  // React remount the view, and the filter it is meant to keep would be lost.
  const wrap = (node: ReactNode) => (options.strict ? <StrictMode>{node}</StrictMode> : node);
  const r = render(wrap(view(docA)));
  return {
    ...r,
    docA,
    docB,
    runtime,
    onDeviceChanged,
    show: (doc: Document<db.VirtualDevice>) => r.rerender(wrap(view(doc))),
  };
}

/**
 * The types asked for under the filter the view starts with, joined as pagesAsked joins them, so
 * their order matters.
 */
const chat = 'AIOT_INPUT_MESSAGE,AITO_OUTPUT_MESSAGE';

describe('ChatHomeView', () => {
  it('a filter tap reloads with that filter, the selected one included; another device keeps the filter', async () => {
    // Marked before setup, because mounting the view already sends the first log request.
    await mark();
    const { show, docB } = setup();
    await waitFor(async () => expect(await pagesAsked()).toEqual([[demoIds.device, chat]]));
    await mark();
    expect(screen.getByRole('tab', { name: 'Chats Only' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: 'Reports' }));
    await waitFor(async () => expect(await pagesAsked()).toEqual([[demoIds.device, 'VD_REPORT_CREATED']]));
    await mark();
    // This tab is selected already, so the selection does not change and the reload has to come
    // from the tap itself.
    fireEvent.click(screen.getByRole('tab', { name: 'Reports' }));
    await waitFor(async () => expect(await pagesAsked()).toEqual([[demoIds.device, 'VD_REPORT_CREATED']]));
    await mark();

    // Only the document changes here. The request must name the second device and still carry the
    // Reports type, not the starting filter's types.
    act(() => show(docB));
    await waitFor(async () => expect(await pagesAsked()).toEqual([[second, 'VD_REPORT_CREATED']]));
    await mark();
    expect(screen.getByRole('tab', { name: 'Reports' }).getAttribute('aria-selected')).toBe('true');
    // The same device again: nothing reloads.
    act(() => show(docB));
    // Waiting for an empty list with waitFor would pass at once, so the test gives a wrong reload
    // 50 ms to reach the log before it looks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await pagesAsked()).toEqual([]);
  });

  it('under StrictMode loads the stored lines and ends loading; the empty state shows only once a load found none', async () => {
    const noMemory = 'Opps! There is no memory yet.';
    await mark();
    const { show, docB } = setup({ strict: true });
    // Checked right after the render, before any page can have arrived: loading shows, and the
    // empty text does not.
    expect(screen.getByTestId('loading-older')).toBeTruthy();
    expect(screen.queryByText(noMemory)).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('loading-older')).toBeNull());
    // Containment and not equality: StrictMode runs effects twice in development, so the same page
    // may be asked for more than once.
    expect(await pagesAsked()).toContainEqual([demoIds.device, chat]);
    expect(screen.queryByText(noMemory)).toBeNull();

    act(() => show(docB));
    // The log is blank right after the switch, but the load for this device has not ended, so the
    // empty text must still be absent. It may appear only once that load has come back with
    // nothing.
    expect(screen.queryByText(noMemory)).toBeNull();
    await waitFor(() => expect(screen.getByText(noMemory)).toBeTruthy());
    // Its slot above the text shows the empty-memory picture.
    const empty = screen.getByTestId('chat-home-empty');
    await waitFor(() => expect(empty.querySelector('[data-app-animation="no_memory_empty.riv"] svg')).not.toBeNull());
    // A named part of the drawing is looked for, so an svg without content would not pass.
    expect(empty.querySelector('svg [data-part="cloud"]')).not.toBeNull();
  });

  it("the app bar shows the current device and offers the user's devices", async () => {
    const { runtime, onDeviceChanged, docB } = setup();
    await act(() => docB.refresh());
    await waitFor(() => expect(screen.getByTestId('device-selector').textContent).toContain('Pip'));
    fireEvent.click(screen.getByTestId('device-selector'));
    // The tap asks the runtime to refresh the device list. The mock leaves the cache alone, so the
    // sheet lists the two documents put there by setup.
    expect(runtime.updateCache).toHaveBeenCalledOnce();
    // The sheet's module loads on the first tap, which a loaded machine takes seconds over.
    const sheet = await screen.findByTestId('device-selector-sheet', {}, { timeout: 10_000 });
    // One card per device, the current one marked.
    await waitFor(() => expect(within(sheet).getAllByTestId('virtual-device-sn-card')).toHaveLength(2));
    // The marks come in the cache's order: docA, the document on screen, is first and selected,
    // and docB follows unselected.
    expect([...sheet.querySelectorAll('[data-selected]')].map((e) => e.getAttribute('data-selected'))).toEqual([
      'true',
      'false',
    ]);
    expect(sheet.textContent).toContain('Select Device');
    const [, other] = within(sheet).getAllByTestId('virtual-device-sn-card');
    expect(other!.getAttribute('data-id')).toBe(second);
    fireEvent.click(within(other!).getByRole('button', { name: /Pip/ }));
    // The pick is only reported to the owner. The callback is a mock, so the view stays on docA,
    // and the sheet has to close without waiting for a new document.
    await waitFor(() => expect(onDeviceChanged).toHaveBeenCalledWith(second));
    await waitFor(() => expect(screen.queryByTestId('device-selector-sheet')).toBeNull());
  });

  it('without any device in the cache the bar has no selector', () => {
    const { runtime } = setup();
    // The cache is emptied after the first render, so the bar must follow the notifier. The view
    // still holds docA, which shows that the selector depends on the cached list and not on the
    // document displayed.
    act(() => {
      runtime.virtualDeviceCache.value = new VirtualDeviceCache([]);
    });
    expect(screen.queryByTestId('device-selector')).toBeNull();
  });
});
