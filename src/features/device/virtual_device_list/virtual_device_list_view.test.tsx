// @vitest-environment jsdom
// The device list: only devices with a toy, in the cache's order, none in pairing; a tap selects; the bar fades in.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/platform';
import { VirtualDeviceCache } from '@/foundation';
import { deviceDoc, deviceValue, DeviceViewHost, fakeDeviceRuntime } from '../../../../test/device_view_fixture';
import { listTopBarOpacity, VirtualDeviceListView } from './virtual_device_list_view';

// One test renders the list inside a host with a fake runtime and drives it through a single
// notifier, first null and then holding five documents. The table test calls the opacity function
// directly, with no page and no scrolling. Trees are unmounted after every test, so a lookup by
// test id can't hit a leftover one.
afterEach(cleanup);

describe('VirtualDeviceListView', () => {
  it('lists the devices with a toy in order, leaves out those in pairing or without one; a tap selects', () => {
    const cache = new ValueNotifier<VirtualDeviceCache | null>(null);
    const { runtime } = fakeDeviceRuntime({ virtualDeviceCache: cache });
    const onSelect = vi.fn();
    render(
      <DeviceViewHost runtime={runtime}>
        <VirtualDeviceListView onSelect={onSelect} />
      </DeviceViewHost>,
    );
    // A null cache renders nothing at all, so even the list's wrapper is absent, unlike a loaded
    // cache with no matching devices.
    expect(screen.queryByTestId('virtual-device-list')).toBeNull();
    const doc = (id: string, fields: Record<string, unknown>) => deviceDoc(id, deviceValue({ id, ...fields }));
    // act flushes the rerender that assigning the notifier causes; the queries below need it.
    act(
      () =>
        void (cache.value = new VirtualDeviceCache([
          doc('b', { deviceSn: 'SN-B' }),
          doc('none', {}),
          doc('pairing', { name: 'in_pairing', deviceSn: 'SN-P', gearId: 'g-1' }),
          doc('a', { deviceSn: 'SN-A' }),
          deviceDoc('unloaded'),
        ])),
    );
    const cards = within(screen.getByTestId('virtual-device-list')).getAllByTestId('virtual-device-sn-card');
    expect(cards.map((c) => [c.dataset['id'], c.style.height, c.style.margin])).toEqual([
      ['b', '112px', '0px 0px 8px'],
      ['a', '112px', '0px 0px 8px'],
    ]);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Plumo' }));
    expect(onSelect).toHaveBeenCalledWith('a');
  });

  // The offset is divided by 166 and clamped to 0..1: 83 gives 0.5, -20 would be negative and
  // becomes 0, 500 would be about 3 and becomes 1.
  it.each([
    [-20, 0],
    [0, 0],
    [83, 0.5],
    [166, 1],
    [500, 1],
  ])('scrolled %s px down, the bar is drawn at %s', (offset, opacity) => {
    expect(listTopBarOpacity(offset)).toBe(opacity);
  });
});
