// @vitest-environment jsdom
// The upgrade control's own state: a confirmed upgrade runs the bar until the toy reports its install, and a
// command that never left ends the bar at once with the message that the toy cannot be reached.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatsMessage } from '@/client';
import type { CommandMessage, db } from '@/client';
import type { Document } from '@/httpx';
import { appOverlay, L10nProvider, OverlayHost } from '@/foundation';
import { UpgradeStateIndicator } from './device_firmware_view';

afterEach(cleanup);

/**
 * Just an id: `value` is undefined here, and the failure message has to cope with that.
 */
const doc = { id: 'vd-1' } as Document<db.VirtualDevice>;
const latest = 'plumo_v1.4.2_b150';
/**
 * Each call gives a new object, which the control needs to notice a report, since it compares by
 * identity. Keys passed in replace whole records: a given `system_version` drops the default
 * current version.
 */
const stats = (json: Record<string, unknown> = {}) =>
  StatsMessage.fromJson({
    version: 1,
    time: 1,
    battery: { percentage: 80 },
    system_version: { current_version: 'plumo_v1.4.0_b140' },
    ...json,
  });

/**
 * Rerendering keeps the same mounted control, so its `upgrading` state survives from one message
 * to the next. The overlay host is needed for the confirm dialog and the snack bar to appear in
 * the document.
 */
function show(sendCommand: (c: CommandMessage) => Promise<boolean>, first = stats()) {
  const ui = (s: StatsMessage) => (
    <L10nProvider locale="en">
      <UpgradeStateIndicator doc={doc} runtime={{ sendCommand }} stats={s} online latestVersion={latest} />
      <OverlayHost controller={appOverlay} />
    </L10nProvider>
  );
  const view = render(ui(first));
  return { rerender: (s: StatsMessage) => view.rerender(ui(s)) };
}

/**
 * Throws when the control renders nothing, so a missing control fails the test.
 */
const state = () => screen.getByTestId('firmware-upgrade').getAttribute('data-state');

/**
 * The dialog opens asynchronously, hence the awaited search. The async `act` lets the send settle
 * and its state changes render before the test goes on.
 */
async function confirmUpgrade(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  });
}

describe('UpgradeStateIndicator', () => {
  it('runs the bar after confirming until new statistics carry the installing version', async () => {
    const sent: CommandMessage[] = [];
    const { rerender } = show((c) => {
      sent.push(c);
      return Promise.resolve(true);
    });
    await confirmUpgrade();
    expect(sent.map((c) => c.toJson()['pld'])).toEqual([{ version: latest }]);
    expect(state()).toBe('installing');
    // A bar without `aria-valuenow` is one without a value.
    expect(screen.getByRole('progressbar').hasAttribute('aria-valuenow')).toBe(false);

    // Statistics without an installing version leave the running bar; the first with one hands over.
    rerender(stats());
    // New statistics alone do not end the bar; they must name an installing version.
    expect(screen.getByRole('progressbar').hasAttribute('aria-valuenow')).toBe(false);
    rerender(
      stats({
        system_version: { current_version: 'x_v1.4.0_b', installing_version: latest, installing_percentage: 5 },
      }),
    );
    // `upgrading` is now cleared and the toy's own number counts: 5 becomes 0.05 and is shown as 5
    // again.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
    rerender(stats({ system_version: { current_version: latest } }));
    // Also proves the hand-over: had `upgrading` stayed true, the bar would still be running.
    expect(state()).toBe('upToDate');
  });

  it.each([
    ['not sent', () => Promise.resolve(false)],
    ['a failed publication', () => Promise.reject(new Error('broker gone'))],
  ])('%s ends the bar and says the toy cannot be reached', async (_name, send) => {
    // Keeps error output of the rejected send out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(send);
    await confirmUpgrade();
    // The button is back, so the upgrade can be tried again.
    expect(state()).toBe('updateNow');
    expect(await screen.findByText(/is Offline/)).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('cancelling sends nothing', async () => {
    const send = vi.fn(() => Promise.resolve(true));
    show(send);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    });
    // A declined dialog returns before `upgrading` is set and before anything is sent.
    expect(send).not.toHaveBeenCalled();
    expect(state()).toBe('updateNow');
  });
});
