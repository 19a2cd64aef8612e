// @vitest-environment jsdom
// The Wi-Fi selector: the first frame and the scan over Bluetooth, refreshes that find nothing, selection and
// its callbacks, a fetch that cannot start, and "Configure later" by the toy's cellular status.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBleCentral } from '../../../../test/toy/ble_toy';
import type { SimulatedToy } from '../../../../test/toy/ble_toy';
import { ValueNotifier } from '@/platform';
import type { BleDevice } from '@/platform';
import { AppRuntimeProvider, CellularStatus, L10nProvider, VelmoraBle, WiFiInfo } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { sortByRssi, WifiSelector, wifiTitleOpacity } from './wifi_selector';
import type { WifiSelectorProps } from './wifi_selector';

afterEach(() => {
  cleanup();
  // Puts the real `VelmoraBle.scan` back, so a spy set by one test does not answer the scans of
  // the next.
  vi.restoreAllMocks();
});

/**
 * With no strength given, the `rssi` key is left out altogether instead of being passed as
 * undefined.
 */
const wifi = (ssid: string, rssi?: number) => new WiFiInfo({ ssid, ...(rssi !== undefined ? { rssi } : {}) });

function fixture() {
  // One notifier per serial, made the first time the page asks for it. The page and the test must
  // share the same instance: a fresh one per call would leave the page listening to a notifier the
  // test cannot reach.
  const cellular = new Map<string, ValueNotifier<CellularStatus>>();
  const runtime = {
    logError: vi.fn(),
    cellularStatusOf: ({ b32sn }: { b32sn?: string }) => {
      if (b32sn === undefined) return undefined;
      let n = cellular.get(b32sn);
      if (!n) {
        n = new ValueNotifier(CellularStatus.unknown);
        cellular.set(b32sn, n);
      }
      return n;
    },
  };
  // Returns the full props, so a test can check the default `onSelected` and `skip` mocks it did
  // not pass itself.
  const show = (props: Partial<WifiSelectorProps>) => {
    const all: WifiSelectorProps = { initialList: [], onSelected: vi.fn(), skip: vi.fn(), ...props };
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime as unknown as AppRuntime}>
          <WifiSelector {...all} />
        </AppRuntimeProvider>
      </L10nProvider>,
    );
    return all;
  };
  return { runtime, show, cellular };
}

/** A toy on a live simulated link, its services discovered. */
async function connectedToy(wifiList: SimulatedToy['wifiList']) {
  const central = createSimulatedBleCentral([{ wifiList, latencyMs: 0 }]);
  const toy = central.toys[0]!;
  const device = central.deviceOf(toy);
  await device.connect();
  await device.discoverServices();
  return { toy, device };
}

/**
 * The manual entry is drawn with the same option component above the list, so the first match is
 * dropped to leave just the networks.
 */
const rows = () =>
  screen
    .queryAllByTestId('wifi-option')
    .slice(1)
    .map((r) => r.textContent);
// The button is busy until its action has run.
const chooseWifi = () => act(async () => fireEvent.click(screen.getByText('Choose WiFi')));

describe('WifiSelector', () => {
  it('first shows that nothing was found, then the networks the toy sees, strongest first', async () => {
    const { device } = await connectedToy([
      ['Office', 'aa:aa', -70],
      ['Home', 'bb:bb', -40],
    ]);
    let firstFrame: string | null | undefined;
    // Taken before the spy replaces it, so the mock can look at the page and then pass the call on
    // to the real fetch.
    const real = VelmoraBle.scan;
    vi.spyOn(VelmoraBle, 'scan').mockImplementationOnce((d, r) => {
      // The scan starts from an effect. The scanning flag is already set here, but React has not
      // drawn it yet, so this still reads the first frame.
      firstFrame = screen.getByTestId('wifi-list').textContent;
      return real(d, r);
    });
    fixture().show({ device });
    expect(firstFrame).toBe('No WiFi found, refresh with icon or input manually');
    expect(screen.getByText('Scanning for Wi-Fi...')).toBeTruthy();
    // The page sorts just the initial list and stores a fetched one as it comes, so this order is
    // already in what the fetch returns.
    await waitFor(() => expect(rows()).toEqual(['Home', 'Office']));
    expect(screen.getByTestId('wifi-refresh')).toBeTruthy();
  });

  it('sorts the given list by strength, a missing one counting as −100, and scans nothing without a toy', () => {
    const scan = vi.spyOn(VelmoraBle, 'scan');
    // The sort keys are -100, -90, -30 and -100. `NoRssi` ties with `Floor` and stays ahead
    // because it was given first.
    fixture().show({ initialList: [wifi('NoRssi'), wifi('Weak', -90), wifi('Strong', -30), wifi('Floor', -100)] });
    expect(rows()).toEqual(['Strong', 'Weak', 'NoRssi', 'Floor']);
    expect(scan).not.toHaveBeenCalled();
    expect(sortByRssi([wifi('a'), wifi('b', -101)]).map((w) => w.ssid)).toEqual(['a', 'b']);
  });

  it('keeps its rows and its selection when a refresh finds nothing, and drops a selection whose row is gone', async () => {
    // The answers are used up in order: the first by the fetch on showing the page, the other
    // three by the refresh clicks below.
    const scan = vi
      .spyOn(VelmoraBle, 'scan')
      .mockResolvedValueOnce([wifi('Home', -40), wifi('Office', -70)])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([wifi('Office', -60), wifi('Cafe', -80)])
      .mockResolvedValueOnce([wifi('Cafe', -80)]);
    const { onSelected } = fixture().show({ device: {} as BleDevice });
    await waitFor(() => expect(rows()).toEqual(['Home', 'Office']));
    fireEvent.click(screen.getByText('Office'));
    fireEvent.click(screen.getByTestId('wifi-refresh'));
    // An empty answer changes no row, so there is nothing in the list to wait for. The call count
    // and then the returning refresh button show that the second scan is over.
    await waitFor(() => expect(scan).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('wifi-refresh')).not.toBeNull());
    expect(rows()).toEqual(['Home', 'Office']);
    fireEvent.click(screen.getByTestId('wifi-refresh'));
    await waitFor(() => expect(rows()).toEqual(['Office', 'Cafe']));
    expect(screen.getByText('Office').closest('button')!.getAttribute('data-selected')).toBe('true');
    await chooseWifi();
    // The selection is looked up by name in the current list, so the caller gets the refreshed -60
    // and not the -70 of the row that was clicked.
    expect(vi.mocked(onSelected).mock.calls.at(-1)?.[0]?.rssi).toBe(-60);
    fireEvent.click(screen.getByTestId('wifi-refresh'));
    await waitFor(() => expect(rows()).toEqual(['Cafe']));
    await chooseWifi();
    expect(vi.mocked(onSelected).mock.calls.at(-1)).toEqual([undefined]);
  });

  it('"Choose WiFi" gives the selected network, or none like manual entry', async () => {
    // The three calls come from the button with nothing picked, the manual entry, which answers at
    // once without the button, and the button after picking Office.
    const { onSelected } = fixture().show({ initialList: [wifi('Home', -40), wifi('Office', -70)] });
    await chooseWifi();
    fireEvent.click(screen.getByText('Manually enter WiFi name'));
    fireEvent.click(screen.getByText('Office'));
    await chooseWifi();
    const calls = vi.mocked(onSelected).mock.calls.map(([w]) => w?.ssid);
    expect(calls).toEqual([undefined, undefined, 'Office']);
  });

  it('a fetch that cannot start ends the scanning state and is reported; the page stays usable', async () => {
    const { device } = await connectedToy([]);
    // A toy without the scan service.
    Object.defineProperty(device, 'services', { value: [] });
    const { runtime, show } = fixture();
    show({ device, initialList: [wifi('Home', -40)] });
    await waitFor(() => expect(runtime.logError).toHaveBeenCalledOnce());
    expect(String(runtime.logError.mock.calls[0]![0])).toContain('Config service is not found');
    expect(screen.getByTestId('wifi-refresh')).toBeTruthy();
    // The throw comes before any new list is stored, so the initial rows stay.
    expect(rows()).toEqual(['Home']);
  });

  // Online means that the status value shifted right by 8 bits equals 3, that is 768 to 1023.
  it.each([
    [CellularStatus.latencyLow, true],
    [CellularStatus.latencyMedium, true],
    [CellularStatus.latencyHigh, true],
    [CellularStatus.connectNetwork, false],
    [CellularStatus.unknown, false],
  ])('with the cellular status %s the top bar offers "Configure later": %s', async (status, shown) => {
    vi.spyOn(VelmoraBle, 'scan').mockResolvedValue([]);
    const { device, toy } = await connectedToy([]);
    const { show, cellular } = fixture();
    const { skip } = show({ device });
    expect(screen.queryByTestId('wifi-skip')).toBeNull();
    act(() => {
      // The entry exists because rendering the skip button has already asked for this serial;
      // before `show` the map would be empty.
      cellular.get(toy.sn.b32)!.value = status;
    });
    const button = screen.queryByText('Configure later');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(skip).toHaveBeenCalledOnce();
    }
    // Lets the scan finish inside the test, so its last state change does not arrive after the
    // page is gone.
    await waitFor(() => expect(screen.getByTestId('wifi-refresh')).toBeTruthy());
  });

  it('shows no "Configure later" for a device that is not a toy', async () => {
    vi.spyOn(VelmoraBle, 'scan').mockResolvedValue([]);
    fixture().show({ device: { advertisedName: 'Speaker' } as BleDevice });
    await waitFor(() => expect(screen.getByTestId('wifi-refresh')).toBeTruthy());
    expect(screen.queryByTestId('wifi-skip')).toBeNull();
  });

  // 83 / 166 gives 0.5. 500 / 166 is about 3 and is cut to 1, and a negative offset is raised to
  // 0.
  it.each([
    [0, 0],
    [83, 0.5],
    [166, 1],
    [500, 1],
    [-20, 0],
  ])('the title at scroll offset %d has opacity %d', (offset, opacity) => {
    expect(wifiTitleOpacity(offset)).toBeCloseTo(opacity, 2);
  });
});
