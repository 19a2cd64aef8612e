// @vitest-environment jsdom
// The membership card: the expiry line as the membership changes, the lifetime badge's own tap opening the
// edition dialog (and only that badge taking taps), and the dialog's button closing it before it manages.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZibAppMembership } from '@/client';
import { ValueNotifier } from '@/platform';
import { ardelDialogMaxWidth, KitRuntimeProvider, L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import type { KitRuntime } from '@/foundation';
import { MembershipCard } from './membership_home_view';

afterEach(() => cleanup());

const DAY = 86_400_000;
/**
 * The expiry is set relative to the moment of the call, so a positive offset gives a running
 * membership and a negative one an expired membership. The card reads its own clock a little
 * later, so the time left is always slightly less than the offset.
 */
const membership = (gtmLabels: string[], expiresInMs: number) =>
  ZibAppMembership.fromJson({
    uid: 'u-1',
    gtmLabels,
    active: true,
    id: 'ms-1',
    createAt: '2024-01-01T00:00:00Z',
    updateAt: '2024-01-01T00:00:00Z',
    expireAt: new Date(Date.now() + expiresInMs).toISOString(),
  });

function setup() {
  const overlay = new OverlayController();
  const data = new ValueNotifier<ZibAppMembership | null>(null);
  const read = new ValueNotifier<{ data: ZibAppMembership } | null>(null);
  // One assignment to `data` feeds both consumers: the kit runtime holds the bare membership,
  // while the card listens to `read`, which wraps it in `{ data }` or passes null on.
  data.addListener(() => (read.value = data.value === null ? null : { data: data.value }));
  const onManage = vi.fn();
  const kit = { membership: data, user: new ValueNotifier(null), fileCache: undefined } as unknown as KitRuntime;
  render(
    <L10nProvider locale="en">
      <KitRuntimeProvider value={kit}>
        <MembershipCard membership={read} onManage={onManage} overlay={overlay} />
        <OverlayHost controller={overlay} />
      </KitRuntimeProvider>
    </L10nProvider>,
  );
  return { data, onManage };
}

describe('MembershipCard', () => {
  it('follows the membership: nothing without one, the lifetime line only while a lifetime membership runs', () => {
    const { data } = setup();
    expect(screen.queryByTestId('membership-expiry')).toBeNull();
    expect(screen.getByText('Manage')).toBeTruthy();
    // The extra hour keeps the count at 30: the days are truncated, so exactly 30 days minus the
    // few milliseconds until rendering would read as 29.
    act(() => void (data.value = membership(['ardel'], 30 * DAY + 3600_000)));
    expect(screen.getByTestId('membership-expiry').textContent).toBe(
      'Subscription expires in 30 daysLifetime auto-renew',
    );
    // One second past the expiry is enough to change the first text and drop the lifetime line,
    // although the label is still `ardel`.
    act(() => void (data.value = membership(['ardel'], -1000)));
    expect(screen.getByTestId('membership-expiry').textContent).toBe('Subscription expired');
  });

  it('the lifetime badge opens the edition dialog without managing; its button closes it, then manages', () => {
    const { data, onManage } = setup();
    act(() => void (data.value = membership(['ardel', 'pioneer'], DAY * 400)));
    fireEvent.click(screen.getByTestId('membership-badge'));
    expect(onManage).not.toHaveBeenCalled();
    const dialog = screen.getByTestId('ardel-edition-dialog');
    expect(dialog.textContent).toContain('Enjoy Full-Year Membership Benefits');
    expect(dialog.textContent).toContain('4. Dedicated technical support channel');
    // Two buttons are named Manage now, the card's and the dialog's. The overlay host is rendered
    // after the card, so the last match is the dialog's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Manage' }).at(-1)!);
    expect(screen.queryByTestId('ardel-edition-dialog')).toBeNull();
    expect(onManage).toHaveBeenCalledTimes(1);
  });

  it('a pioneer badge takes no tap of its own: a tap on it is the card’s', () => {
    const { data, onManage } = setup();
    act(() => void (data.value = membership(['pioneer'], -DAY)));
    const badge = screen.getByTestId('membership-badge');
    expect(badge.tagName).toBe('SPAN');
    expect(badge.getAttribute('data-kind')).toBe('P');
    // `getByRole` throws on more than one match, so this also proves that the badge adds no second
    // button of that name.
    fireEvent.click(screen.getByRole('button', { name: 'Manage' }));
    expect(onManage).toHaveBeenCalledTimes(1);
  });
});

describe('ardelDialogMaxWidth', () => {
  // In these rows the width is a share of the shorter side: 340 of 400 is 0.85, 208 of 320 is
  // 0.65, 280 of 800 is 0.35 and 320 of 800 is 0.4.
  it.each([
    ['a phone in portrait', 400, 800, 340],
    ['a phone in landscape', 580, 320, 208],
    ['a tablet in landscape', 1200, 800, 280],
    ['a tablet in portrait', 800, 1200, 320],
  ])('%s', (_, w, h, width) => expect(ardelDialogMaxWidth(w, h)).toBeCloseTo(width));
});
