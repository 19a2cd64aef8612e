// @vitest-environment jsdom
// The check-in card and the policy dialog as the user sees them: one request per tap, the balance, and a
// policy that shows an error with a retry and never its raw HTML.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, ZibAppMembership } from '@/client';
import type { Document } from '@/httpx';
import { DateTime, ValueNotifier } from '@/platform';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { PointsBalanceChangesView, PointsPolicyDialog } from './points_balance_changes_view';
import { WeeklyCheckInCard } from './weekly_check_in_card';

// Unmounts what the test rendered, so that lookups by test id in the next test do not meet
// leftover elements.
afterEach(() => cleanup());

/**
 * Without an argument the pointsBalance key is left out of the JSON altogether, which gives a
 * loaded membership that has no balance.
 */
const membership = (pointsBalance?: number) => ({
  data: ZibAppMembership.fromJson({
    uid: 'u-1',
    gtmLabels: [],
    active: true,
    id: 'ms-1',
    createAt: '2024-01-01T00:00:00Z',
    updateAt: '2024-01-01T00:00:00Z',
    expireAt: '2999-01-01T00:00:00Z',
    ...(pointsBalance === undefined ? {} : { pointsBalance }),
  }),
});

describe('WeeklyCheckInCard', () => {
  it('sends one check-in for taps while it runs, then reads "Checked In" and celebrates', async () => {
    const overlay = new OverlayController();
    // Does nothing until checkIn is called; the mock then replaces it with a function that
    // resolves the pending request. This holds the check-in open for as long as the test wants.
    let release: () => void = () => {};
    const checkIn = vi.fn(
      () => new Promise<Document<db.CheckInRecord>>((r) => (release = () => r({} as Document<db.CheckInRecord>))),
    );
    const held = new ValueNotifier<ReturnType<typeof membership> | null>(null);
    // Puts a new balance in the notifier, as a reread of the membership would. The later "23"
    // therefore proves that the card follows the notifier after a check-in.
    const updateMembership = vi.fn(async () => void (held.value = membership(22.6)));
    render(
      <L10nProvider locale="en">
        <WeeklyCheckInCard
          runtime={{ checkInRecords: { list: async () => [], checkIn }, membership: held, updateMembership }}
          onTapPointsDetails={() => {}}
          overlay={overlay}
        />
        <OverlayHost controller={overlay} />
      </L10nProvider>,
    );
    // No membership yet: "0" under a placeholder.
    expect(screen.getByTestId('points-balance').getAttribute('aria-busy')).toBe('true');
    // Changing the notifier outside React needs act, so that the new balance is rendered before
    // the next line reads it. 12.6 rounds to 13.
    act(() => void (held.value = membership(12.6)));
    expect(screen.getByTestId('points-balance').textContent).toBe('13');
    const button = screen.getByTestId('check-in-button');
    expect(button.textContent).toBe('Check In');
    // The second tap follows at once, with no wait for the request in between. It must neither
    // send another check-in nor open a dialog.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    // By now the button is known to be disabled, and React calls no onClick for a disabled button.
    fireEvent.click(button);
    // The async act lets the promise chain after the request run and its renders settle before the
    // counts are checked.
    await act(async () => release());
    expect(checkIn).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(button.textContent).toBe('Checked In'));
    expect(updateMembership).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('points-balance').textContent).toBe('23');
    expect(screen.getByTestId('check-in-success-dialog').textContent).toContain('Check-in Successful');
  });

  it('survives being set up twice (StrictMode) and still reads the week', async () => {
    // The list is empty, so no day gets a mark and the button must still offer the check-in.
    const list = vi.fn(async () => []);
    // In development StrictMode runs each effect's setup, cleanup and setup again, so one
    // controller goes through init, stop and init. A stop that could not be undone would leave the
    // week unread.
    render(
      <StrictMode>
        <L10nProvider locale="en">
          <WeeklyCheckInCard
            runtime={{
              checkInRecords: { list, checkIn: vi.fn() },
              membership: new ValueNotifier(membership(5)),
              updateMembership: vi.fn(),
            }}
            onTapPointsDetails={() => {}}
          />
        </L10nProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(list).toHaveBeenCalled());
    expect(screen.getByTestId('check-in-button').textContent).toBe('Check In');
  });
});

describe('PointsPolicyDialog', () => {
  it('shows an error with a retry, then the Markdown with its raw HTML as text', async () => {
    // The first load fails and each later one succeeds, so the Markdown can appear only through
    // the retry.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('# Points\n\nEarn **10**.\n\n<b class="raw">raw</b>\n');
    render(
      <L10nProvider locale="en">
        <PointsPolicyDialog load={load} onClose={() => {}} />
      </L10nProvider>,
    );
    const retry = await screen.findByRole('button', { name: /retry|try again|refresh/i });
    fireEvent.click(retry);
    const markdown = await screen.findByTestId('points-policy-markdown');
    expect(markdown.querySelector('h1')?.textContent).toBe('Points');
    expect(markdown.querySelector('strong')?.textContent).toBe('10');
    // The two checks belong together: no b element was created from the raw HTML, yet its source
    // is still readable as text rather than dropped.
    expect(markdown.querySelector('b.raw')).toBeNull();
    expect(markdown.textContent).toContain('<b class="raw">raw</b>');
    // One call when the dialog opened and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('PointsBalanceChangesView', () => {
  it('a failed first page shows the error; its retry loads the first page again', async () => {
    // Carries only an id, a time and a payload, hence the cast through unknown.
    const change = {
      id: 'pbc-1',
      value: {
        createAt: DateTime.now(),
        payload: new db.PointChangePayload(5, db.PointBalanceChangeType.gearGameConsume),
      },
    } as unknown as Document<db.PointBalanceChange>;
    // The first request fails before any page is held, so the retry has to ask for the first page
    // and not for a later one.
    const list = vi
      .fn<(before: DateTime) => Promise<Document<db.PointBalanceChange>[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([change]);
    render(
      <L10nProvider locale="en">
        <PointsBalanceChangesView
          runtime={{
            membership: new ValueNotifier(membership()),
            pointBalanceChanges: { list },
            loadPointsPolicy: async () => '',
          }}
        />
      </L10nProvider>,
    );
    // This membership is loaded but has no pointsBalance, which the balance text turns into "0".
    expect(screen.getByTestId('points-balance').textContent).toBe('0');
    fireEvent.click(await screen.findByRole('button', { name: /retry|try again|refresh/i }));
    const row = await screen.findByTestId('points-change');
    expect(row.textContent).toContain('Game Consumption');
    // The payload holds a plain 5; the minus comes from the gearGameConsume type.
    expect(row.textContent).toContain('-5');
    // The failure and its retry. The single row is a short page, so no further page is requested.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
