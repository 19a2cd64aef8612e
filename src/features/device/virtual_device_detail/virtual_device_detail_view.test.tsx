// @vitest-environment jsdom
// The device hub: its entries by whether the device has a toy (each tile and button calling its screen, also
// while the toy is offline), and the rename sheet against the cloud double: one PATCH for a new name, none for
// the same name, no empty name, and the sheet kept open with the text when the write fails.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { demoIds, seedCharacters, seedVirtualDevices } from '../../../../test/cloud/seed_resources';
import { db, ZibAppCharacter, ZibAppVirtualDevice } from '@/client';
import { GetResponse } from '@/httpx';
import type { Document } from '@/httpx';
import { deviceDoc, deviceValue, DeviceViewHost, fakeDeviceRuntime } from '../../../../test/device_view_fixture';
import { VirtualDeviceDetailView } from './virtual_device_detail_view';

// The first suite renders the hub over fixed device values and checks which entries appear and
// which callback each one calls. The second puts a real store over an in-memory transport, so a
// rename runs from the sheet through the store to a recorded request and back into the name row.
// Both mount through renderHub, and whatever a test rendered is removed after it.
afterEach(cleanup);

/**
 * This one list supplies both the mocks and the type of their keys, so a new callback of the view
 * is added here.
 */
const callbacks = ['onRemoteControl', 'onFirmware', 'onNetwork', 'onAbout', 'onPairNewDevice', 'onUnbind'] as const;

/**
 * Every call makes new mocks, so call counts start at zero for each rendered hub.
 */
function renderHub(doc: Document<db.VirtualDevice>) {
  const { runtime } = fakeDeviceRuntime();
  const props = Object.fromEntries(callbacks.map((name) => [name, vi.fn()])) as Record<
    (typeof callbacks)[number],
    Mock<() => void>
  >;
  render(
    <DeviceViewHost runtime={runtime}>
      <VirtualDeviceDetailView doc={doc} {...props} />
    </DeviceViewHost>,
  );
  return props;
}

/**
 * The two sets differ in deviceSn: the cases that carry it expect the tiles, the others expect the
 * offer to pair.
 */
const bound = { deviceSn: 'PLM1', lastUsedAt: '2024-05-30T18:30:00Z', createAt: '2024-05-01T09:00:00Z' };
const unbound = { createAt: '2024-05-01T09:00:00Z', unbindAt: '2024-06-02T10:00:00Z' };

describe('VirtualDeviceDetailView entries', () => {
  // Each case lists the device fields, then the expected tiles, action buttons and date lines. A
  // toy never used has no date line, and neither has a device with only createAt, because the
  // memory lines depend on unbindAt.
  it.each([
    [
      'a device with its toy',
      bound,
      ['Labs', 'Firmware', 'Network', 'About'],
      ['Unbind device'],
      ['Last Used: 5/30/2024'],
    ],
    [
      'a device with its toy, never used',
      { deviceSn: 'PLM1' },
      ['Labs', 'Firmware', 'Network', 'About'],
      ['Unbind device'],
      [],
    ],
    [
      'a device whose toy was unbound',
      unbound,
      [],
      ['Pair new device', 'Delete Memory'],
      ['Memory Started: 5/1/2024', 'Memory Stopped: 6/2/2024'],
    ],
    [
      'a device that never had a toy',
      { createAt: '2024-05-01T09:00:00Z' },
      [],
      ['Pair new device', 'Delete Memory'],
      [],
    ],
  ])('%s: its tiles, buttons and dates', (_, fields, tiles, buttons, dates) => {
    renderHub(deviceDoc('vd-1', deviceValue(fields)));
    const hub = screen.getByTestId('virtual-device-detail');
    expect(screen.queryAllByTestId('device-setting-tile').map((t) => t.textContent)).toEqual(tiles);
    // The badge belongs to the toy, so it is expected exactly once with tiles and not at all
    // without them.
    expect(screen.queryAllByTestId('online-status-badge').length).toBe(tiles.length > 0 ? 1 : 0);
    // The hub holds other buttons as well, such as the birthday row, so the list is narrowed to
    // the three actions. Filtering keeps their order, which the comparison therefore checks too.
    const actions = within(hub)
      .getAllByRole('button')
      .map((b) => b.textContent?.trim())
      .filter((t) => t === 'Unbind device' || t === 'Pair new device' || t === 'Delete Memory');
    expect(actions).toEqual(buttons);
    // With no dates the block is not rendered at all; the fallback turns that into an empty list
    // to compare.
    expect([...(screen.queryByTestId('device-bind-info')?.children ?? [])].map((p) => p.textContent)).toEqual(dates);
    // The picture flies from the page before, and the child's rows follow the tiles, with or without a toy.
    expect(hub.querySelector('[data-hero-tag="virtual_device_image_vd-1"]')).not.toBeNull();
    expect(within(hub).getByRole('heading', { name: 'Child Information' })).toBeTruthy();
    expect(within(hub).getByTestId('child-info-birthday').textContent).toContain('Not set');
  });

  it('each tile and button calls its own screen, also with the toy offline', async () => {
    let props = renderHub(deviceDoc('vd-1', deviceValue(bound)));
    const pairs: [string, (typeof callbacks)[number]][] = [
      ['Labs', 'onRemoteControl'],
      ['Firmware', 'onFirmware'],
      ['Network', 'onNetwork'],
      ['About', 'onAbout'],
    ];
    for (const [label, callback] of pairs) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(props[callback]).toHaveBeenCalledTimes(1);
    }
    // Awaiting a resolved promise inside act lets work queued by the press finish before the
    // check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Unbind device' }));
      await Promise.resolve();
    });
    expect(props.onUnbind).toHaveBeenCalledTimes(1);
    // The first hub must go before the second is rendered, or the queries would search both.
    cleanup();

    props = renderHub(deviceDoc('vd-1', deviceValue(unbound)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Pair new device' }));
      fireEvent.click(screen.getByRole('button', { name: 'Delete Memory' }));
      await Promise.resolve();
    });
    expect(props.onPairNewDevice).toHaveBeenCalledTimes(1);
    // These are the mocks of the second hub, so the single call comes from Delete Memory, which
    // shares its callback with Unbind device.
    expect(props.onUnbind).toHaveBeenCalledTimes(1);
    expect(props.onRemoteControl).not.toHaveBeenCalled();
  });

  // A document made without a value stands for a device still loading. The bar is drawn outside
  // that check, so its title is there already.
  it('shows nothing but its bar while the device is not loaded', () => {
    renderHub(deviceDoc('vd-1'));
    expect(screen.queryByTestId('virtual-device-detail')).toBeNull();
    expect(screen.getByText('Device Settings')).toBeTruthy();
  });
});

describe('the rename sheet', () => {
  let requests: { method: string; path: string; body: Record<string, unknown> | undefined }[] = [];
  let failing = false;
  // The counter gives each answer its own updateAt: the first answered request gets 08:00:01, the
  // next 08:00:02. It runs on across the tests.
  let stamp = 0;
  // The service as the store sees it: the device answered by GET, a PATCH merged into it.
  let record: Record<string, unknown> = {};
  const transport = (url: string, init: RequestInit): Promise<Response> => {
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    const path = new URL(url).pathname;
    // Only the device is served; the persona's voices and the rest are not needed here.
    if (path !== `/zibapp/v1/virtual-devices/${demoIds.device}`)
      return Promise.resolve(new Response('', { status: 404 }));
    // The request is recorded before the failure is decided, so a failed write can still be
    // counted. Requests for other paths returned above and are not recorded.
    requests.push({ method: init.method ?? 'GET', path, body });
    // A rejected promise with a TypeError is how fetch reports a network failure, as opposed to an
    // error status.
    if (failing) return Promise.reject(new TypeError('Failed to fetch'));
    stamp++;
    // A GET has no body, and spreading undefined adds nothing, so the same line serves both
    // methods; only the stamp changes.
    record = { ...record, ...body, updateAt: `2024-06-01T08:00:${String(stamp).padStart(2, '0')}Z` };
    return Promise.resolve(
      new Response(JSON.stringify(record), { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  };
  // One store serves the whole suite. The characters go straight into its cache, since the
  // transport would answer a request for them with 404.
  const store = new db.ZibAppDb('http://cloud.test/zibapp/v1', { token: () => Promise.resolve('t') }, { transport });
  store.characters.addResources(
    seedCharacters().map((c) => new GetResponse(db.Character.from(ZibAppCharacter.fromJson(c)))),
  );

  beforeEach(() => {
    requests = [];
    failing = false;
    // A persona of a preset character may be renamed.
    record = { ...seedVirtualDevices()[0]!.device, characterId: 'ch-otter', updateAt: '2024-06-01T08:00:00Z' };
    // Filling the cache directly sends no request, so the list is still empty when a test begins.
    store.virtualDevices.addResources([
      new GetResponse(db.VirtualDevice.from(ZibAppVirtualDevice.fromJson(record), store)),
    ]);
  });

  const doc = () => store.virtualDevices.doc(demoIds.device);
  const patches = () => requests.filter((r) => r.method === 'PATCH').map((r) => r.body);
  const sheet = () => screen.queryByTestId('device-name-sheet');

  // The edit button depends on the toy's configuration, so it is awaited rather than looked up at
  // once. The returned form lets a test check later that the same sheet is still open.
  async function openSheet() {
    renderHub(doc());
    fireEvent.click(await screen.findByRole('button', { name: 'Device Name' }));
    return screen.getByTestId('device-name-sheet');
  }

  it('opens filled with the name, allows no empty name, and closes without a PATCH for the same name', async () => {
    const form = await openSheet();
    const field = within(form).getByRole('textbox', { name: 'Device Name' });
    expect(field).toHaveProperty('value', 'Pip');
    expect(document.activeElement).toBe(field);
    const confirm = within(form).getByRole('button', { name: 'Confirm' });
    fireEvent.change(field, { target: { value: '' } });
    expect(confirm).toHaveProperty('disabled', true);
    // Submitting the form directly goes past the disabled button and reaches the check for an
    // empty text inside submit.
    fireEvent.submit(form);
    expect(requests).toEqual([]);
    fireEvent.change(field, { target: { value: 'Pip' } });
    expect(confirm).toHaveProperty('disabled', false);
    fireEvent.click(confirm);
    await vi.waitFor(() => expect(sheet()).toBeNull());
    // The sheet does not compare names itself; it hands the unchanged one to updateDevice, and no
    // PATCH may come out of that.
    expect(patches()).toEqual([]);
  });

  it('sends the new name exactly as typed, closes, and the name row follows', async () => {
    const form = await openSheet();
    // The leading space is deliberate input: the exact comparison below fails if the name is
    // trimmed on its way.
    fireEvent.change(within(form).getByRole('textbox'), { target: { value: ' Pip the Second' } });
    fireEvent.submit(form);
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(patches()).toEqual([{ name: ' Pip the Second' }]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain(' Pip the Second');
  });

  it('keeps the sheet open with the typed text when the write fails', async () => {
    const form = await openSheet();
    // Failing starts only after the sheet is open, so the write is the request that meets it.
    failing = true;
    fireEvent.change(within(form).getByRole('textbox'), { target: { value: 'Pepper' } });
    fireEvent.submit(form);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Confirm becomes usable again once the write has ended. Without this wait the checks below
    // could pass while the write was still running.
    await vi.waitFor(() =>
      expect(within(form).getByRole('button', { name: 'Confirm' })).toHaveProperty('disabled', false),
    );
    // Comparing the element itself shows that the sheet was neither closed nor mounted anew.
    expect(sheet()).toBe(form);
    expect(within(form).getByRole('textbox')).toHaveProperty('value', 'Pepper');
  });

  it('offers no rename for a persona whose character is not a preset one', async () => {
    record = { ...record, characterId: 'ch-bunny' };
    // The cached device is replaced by one with another character and an updateAt a day later than
    // the one set before the test.
    store.virtualDevices.addResources([
      new GetResponse(
        db.VirtualDevice.from(ZibAppVirtualDevice.fromJson({ ...record, updateAt: '2024-06-02T08:00:00Z' }), store),
      ),
    ]);
    renderHub(doc());
    // The hub must be on screen first, or the missing button would prove nothing.
    await screen.findByTestId('virtual-device-detail');
    expect(screen.queryByRole('button', { name: 'Device Name' })).toBeNull();
  });
});
