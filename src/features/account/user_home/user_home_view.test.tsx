// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Auth } from '@/auth_client';
import { db, Uri, ZibAppMembership, ZibAppVirtualDevice } from '@/client';
import { GetResponse } from '@/httpx';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { ProviderContainer, UncontrolledProviderScope } from '@/providers';
import {
  AppRuntime,
  AppRuntimeProvider,
  L10nProvider,
  memoryRuntimePlatform,
  Upgrade,
  VirtualDeviceCache,
} from '@/foundation';
import { fakeAuth } from '../../../../test/auth_pages_fixture';
import { UserHomeView } from './user_home_view';
import type { UserHomeViewProps } from './user_home_view';

afterEach(cleanup);

/**
 * `setup` makes one mock function for each name, so a callback added to the view's props must be
 * added here too, or the view receives undefined for it.
 */
const callbacks = [
  'onTapUser',
  'onTapDevice',
  'onTapMakeWish',
  'onTapSubscription',
  'onTapRedeem',
  'onTapInbox',
  'onTapAddDevice',
  'onTapReportAbuse',
  'onTapRealName',
  'onTapPointsChanges',
  'onTapFigurines',
  'onTapAppInfo',
  'onTapLanguage',
  'onTapCustomerService',
  'onTapProductIntroduction',
] as const;

/**
 * Renders the view with an in-memory runtime and returns that runtime along with the mocks. Tests
 * drive the view by setting the runtime's notifiers, and check it through the mocks and the
 * screen.
 */
function setup() {
  const runtime = new AppRuntime(memoryRuntimePlatform());
  // The spread copies the fake's fields into a new object, where `uid` is replaced by a notifier
  // holding null.
  runtime.auth = { ...fakeAuth(), uid: new ValueNotifier<string | null>(null) } as unknown as Auth;
  // The device cards' toy data: none known.
  const noGear = new ValueNotifier(null);
  // Assigned on the instance, these cover the runtime's own lookups, so the cards get no toy data;
  // asking for an animation controller throws.
  Object.assign(runtime, {
    lookupGearData: () => noGear,
    lookupSkuInfo: () => undefined,
    memoryRiveControllerOf: () => {
      throw new Error('no animation file in this test');
    },
  });
  const props = Object.fromEntries(callbacks.map((name) => [name, vi.fn()])) as unknown as {
    [K in keyof UserHomeViewProps]: ReturnType<typeof vi.fn>;
  };
  render(
    <UncontrolledProviderScope container={new ProviderContainer()}>
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <UserHomeView {...(props as unknown as UserHomeViewProps)} />
        </AppRuntimeProvider>
      </L10nProvider>
    </UncontrolledProviderScope>,
  );
  return { runtime, props };
}

const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
/**
 * A notifier holding the record, with an `id` added: the two things the device section itself
 * reads from a document. Passing undefined as `deviceSn` makes a toy without a serial number.
 */
const device = (id: string, deviceSn: string | undefined) => {
  const value = db.VirtualDevice.from(
    ZibAppVirtualDevice.fromJson({ id, uid: 'u', digitalId: '1', name: `Toy ${id}`, deviceSn, permissions: [] }),
    store,
  );
  return Object.assign(new ValueNotifier(value), { id }) as unknown as Document<db.VirtualDevice>;
};

/**
 * `active` is true in every membership made here, so the header colours below can differ only
 * through the labels and the expiry. The second argument is built from the same two values and so
 * differs between memberships that differ in them.
 */
const membership = (gtmLabels: string[], expireAt: string) =>
  new GetResponse(
    ZibAppMembership.fromJson({
      uid: 'u-1',
      gtmLabels,
      active: true,
      id: 'ms-1',
      createAt: '2024-01-01T00:00:00Z',
      updateAt: '2024-01-01T00:00:00Z',
      expireAt,
    }),
    `"${gtmLabels.join()}${expireAt}"`,
  );

describe('UserHomeView', () => {
  it('lists the menu rows in order, each with its callback, and the red dot on "App Info" while an update is offered', () => {
    const { runtime, props } = setup();
    const rows = screen.getAllByTestId('user-home-menu-item');
    expect(rows.map((r) => r.textContent)).toEqual([
      'My Subscription',
      'Figurines',
      'Redeem',
      'Report Abuse',
      'Real Name Verification',
      'Product Introduction',
      'Language',
      'App Info',
      'Customer Service',
    ]);
    // In the order of the rows above, since row i is checked against entry i.
    const expected = [
      'onTapSubscription',
      'onTapFigurines',
      'onTapRedeem',
      'onTapReportAbuse',
      'onTapRealName',
      'onTapProductIntroduction',
      'onTapLanguage',
      'onTapAppInfo',
      'onTapCustomerService',
    ] as const;
    // A row wired to another row's callback fails here, because its own mock would not have been
    // called by then.
    rows.forEach((row, i) => {
      fireEvent.click(row);
      expect(props[expected[i]!]).toHaveBeenCalledOnce();
    });
    expect(screen.queryAllByTestId('news-dot')).toHaveLength(0);
    // Setting the notifier updates mounted components from outside React's events, so it runs
    // inside `act`, which applies the render before the next check.
    act(
      () =>
        void (runtime.upgrade.value = new Upgrade({
          version: '2.0.0',
          build: 13,
          apkUrl: Uri.tryParse('https://dl.example.com/a.apk')!,
        })),
    );
    // Row 7, counted from 0, is "App Info". The count over the whole screen then shows that no
    // other row carries a dot.
    expect(within(rows[7]!).queryAllByTestId('news-dot')).toHaveLength(1);
    expect(screen.queryAllByTestId('news-dot')).toHaveLength(1);
  });

  it('shows "My Devices" only for toys with a serial number: one card across, several in a row of 280-wide cards', () => {
    const { runtime, props } = setup();
    expect(screen.queryByTestId('user-home-devices')).toBeNull();
    // A toy without a serial number is not enough to show the section, even though the cache is no
    // longer empty.
    act(() => void (runtime.virtualDeviceCache.value = new VirtualDeviceCache([device('vd-0', undefined)])));
    expect(screen.queryByTestId('user-home-devices')).toBeNull();

    act(
      () =>
        void (runtime.virtualDeviceCache.value = new VirtualDeviceCache([
          device('vd-0', undefined),
          device('vd-1', 'SN-1'),
        ])),
    );
    const one = screen.getAllByTestId('virtual-device-sn-card');
    // Of the two toys only 'vd-1' has a serial number, so the layout for a single toy applies: the
    // card fills the width and there is no row.
    expect(one.map((c) => [c.dataset['id'], c.style.width])).toEqual([['vd-1', '100%']]);
    expect(screen.queryByTestId('user-home-device-row')).toBeNull();
    fireEvent.click(within(one[0]!).getByRole('button', { name: 'Plumo' }));
    expect(props.onTapDevice).toHaveBeenLastCalledWith('vd-1');
    fireEvent.click(screen.getByText('View All'));
    // "View All" passes undefined instead of an id, which is how the page tells the list from a
    // single toy.
    expect(props.onTapDevice).toHaveBeenLastCalledWith(undefined);

    act(
      () =>
        void (runtime.virtualDeviceCache.value = new VirtualDeviceCache([
          device('vd-2', 'SN-2'),
          device('vd-1', 'SN-1'),
        ])),
    );
    const row = screen.getByTestId('user-home-device-row');
    // The cards keep the cache's order, 'vd-2' before 'vd-1'; the view does not sort them.
    expect(
      within(row)
        .getAllByTestId('virtual-device-sn-card')
        .map((c) => [c.dataset['id'], c.style.width, c.style.height]),
    ).toEqual([
      ['vd-2', '280px', '112px'],
      ['vd-1', '280px', '112px'],
    ]);
  });

  it('colours the header by the membership as it changes, and keeps the last colour when it goes away', () => {
    const { runtime } = setup();
    const header = screen.getByTestId('user-home-header');
    // White is the colour before any membership is known. The attribute holds the ARGB number in
    // hexadecimal, alpha first.
    expect(header.dataset['color']).toBe('ffffffff');
    // This membership ran out in 2000 and still colours the header, because the label is looked at
    // before the expiry.
    act(() => void (runtime.membership.value = membership(['pioneer'], '2000-01-01T00:00:00Z')));
    expect(header.dataset['color']).toBe('fff9e292');
    // The view compares with the real clock, so the expiry lies far enough ahead to count as
    // running whenever the test is run.
    act(() => void (runtime.membership.value = membership([], '2999-01-01T00:00:00Z')));
    expect(header.dataset['color']).toBe('ffbfe9f2');
    // Without a membership `headerColorOf` gives undefined, and the view then leaves the colour
    // alone rather than going back to white.
    act(() => void (runtime.membership.value = null));
    expect(header.dataset['color']).toBe('ffbfe9f2');
    // The DOM writes a colour with alpha 1 as plain `rgb`; bf, e9 and f2 are 191, 233 and 242.
    expect(screen.getByTestId('user-home-header-color').style.backgroundColor).toBe('rgb(191, 233, 242)');
  });
});
