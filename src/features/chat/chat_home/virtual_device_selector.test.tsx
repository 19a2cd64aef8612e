// @vitest-environment jsdom
// The device selector of the persona top bar: what it offers (never a device being paired), nothing when the
// current id is not among them, and the bar without any present device keeping only its actions.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/platform';
import { VirtualDeviceCache } from '@/foundation';
import { deviceDoc, deviceValue, DeviceViewHost, fakeDeviceRuntime } from '../../../../test/device_view_fixture';
import { VirtualDeviceAppBar } from './virtual_device_app_bar';

// Queries on `screen` search the whole document body, so a pill left over from an earlier test
// would break the checks that none is shown.
afterEach(cleanup);

/**
 * The serial number follows from the id: `vd-a` gets `SN-vd-a`.
 */
const doc = (id: string, name: string) => deviceDoc(id, deviceValue({ id, name, deviceSn: `SN-${id}` }));
/**
 * The name `in_pairing` is what sets this device apart as one being paired.
 */
const pairing = deviceDoc('vd-p', deviceValue({ id: 'vd-p', name: 'in_pairing' }));

/**
 * The same notifier goes to the runtime and to the bar, so both see one list. The action button is
 * there to prove that the bar itself was drawn when the selector is not.
 */
function renderBar(docs: ReturnType<typeof doc>[], currentId: string | undefined) {
  const cache = new ValueNotifier<VirtualDeviceCache | null>(new VirtualDeviceCache(docs));
  const { runtime } = fakeDeviceRuntime({ virtualDeviceCache: cache });
  const onSelect = vi.fn();
  const onRefresh = vi.fn();
  render(
    <DeviceViewHost runtime={runtime}>
      <VirtualDeviceAppBar
        devices={cache}
        virtualDeviceId={currentId}
        onSelect={onSelect}
        onRefresh={onRefresh}
        actions={<button type="button">Action</button>}
      />
    </DeviceViewHost>,
  );
  return { cache, onSelect, onRefresh };
}

describe('VirtualDeviceSelector', () => {
  // The device being paired sits between the two others, so the expected ids show both that it is
  // dropped and that the rest keep their order.
  it('offers the present devices in order, without the one being paired, and marks the current one', async () => {
    const { onSelect, onRefresh } = renderBar([doc('vd-a', 'Ada'), pairing, doc('vd-b', 'Bo')], 'vd-b');
    const pill = screen.getByTestId('device-selector');
    // Without a character the persona is called after the product.
    expect(pill.textContent).toContain('Plumo');
    fireEvent.click(pill);
    // Can be checked right after the click, since the refresh is called before the sheet's module
    // starts to load.
    expect(onRefresh).toHaveBeenCalledOnce();
    // The sheet arrives through a dynamic import, so it has to be waited for.
    const sheet = await screen.findByTestId('device-selector-sheet');
    const cards = within(sheet).getAllByTestId('virtual-device-sn-card');
    expect(cards.map((c) => c.getAttribute('data-id'))).toEqual(['vd-a', 'vd-b']);
    // React writes a boolean `data-` attribute as text, so the unmarked entry is matched too and
    // reads `false`.
    expect([...sheet.querySelectorAll('[data-selected]')].map((e) => e.getAttribute('data-selected'))).toEqual([
      'false',
      'true',
    ]);
    // Both cards carry the same persona name, so the button is looked up inside the first card.
    // The async `act` lets the closing of the sheet settle before the checks.
    await act(async () => {
      fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Plumo' }));
    });
    expect(onSelect).toHaveBeenCalledWith('vd-a');
    expect(screen.queryByTestId('device-selector-sheet')).toBeNull();
  });

  // In the first three cases the list is not empty but holds no device with the current id, so the
  // selector draws nothing. In the last one the list is empty, and the bar leaves the selector out
  // itself.
  it.each([
    ['the current id is not among the devices', [doc('vd-a', 'Ada')], 'vd-x'],
    ['there is no current id', [doc('vd-a', 'Ada')], undefined],
    ['the current device is being paired', [doc('vd-a', 'Ada'), pairing], 'vd-p'],
    ['the only device is being paired', [pairing], 'vd-p'],
  ])('shows no selector when %s, only the actions', (_, docs, current) => {
    renderBar(docs, current);
    expect(screen.queryByTestId('device-selector')).toBeNull();
    expect(screen.getByRole('button', { name: 'Action' })).toBeTruthy();
  });
});
