// @vitest-environment jsdom
// The transfer panel as the user meets it: the receiver id sent as typed after a confirmation, failures shown
// and cleared by typing, the withdraw countdown ticking each second, and failed answers kept in the panel.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { db } from '@/client';
import { RestfulException } from '@/httpx';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { UserFigurineTokenTransfer } from './user_figurine_token_transfer';
import { figurineToken } from '../../../../test/figurine_fixtures';

beforeEach(() => {
  // Only the interval and the clock are faked. Timeouts and promises still run for real, so the
  // awaited findBy queries can settle, while the countdown moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-06-01T12:00:00Z'));
});
afterEach(() => {
  // Unmounting comes first, so the panel's interval is cleared by the same fake clearInterval that
  // belongs to the timer it started.
  cleanup();
  vi.useRealTimers();
});

const token = figurineToken;

function mount(
  value: db.UserFigurineToken,
  actions: Partial<Record<'onTransfer' | 'onWithdraw' | 'onReceive' | 'onReject', () => Promise<void>>> = {},
) {
  // A plain notifier is enough for the document because the panel only listens to its value. It
  // never changes here, so the panel stays in its phase even after an action succeeds.
  const doc = new ValueNotifier<db.UserFigurineToken | undefined>(value) as unknown as Document<db.UserFigurineToken>;
  const overlay = new OverlayController();
  // Each action is wrapped in a spy whether or not a test replaces it, so calls can be counted for
  // failing actions too.
  const calls = {
    onTransfer: vi.fn(actions.onTransfer ?? (async () => {})),
    onWithdraw: vi.fn(actions.onWithdraw ?? (async () => {})),
    onReceive: vi.fn(actions.onReceive ?? (async () => {})),
    onReject: vi.fn(actions.onReject ?? (async () => {})),
    onCancel: vi.fn(),
  };
  // The panel and the host share one overlay controller; the confirmation opened by the panel is
  // drawn by the host. The tree is rendered once, so the inline zibIdOf keeps its identity through
  // the panel's own redraws and the lookup is not repeated.
  render(
    <L10nProvider locale="en">
      <UserFigurineTokenTransfer
        token={doc}
        uid="u-owner"
        zibIdOf={async () => 'ZB200002'}
        overlay={overlay}
        {...calls}
      />
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  return calls;
}

const refused = (code: string) =>
  new RestfulException(400, JSON.stringify({ code, message: code }), 'http://x/user-figurine-tokens/uft/@transfer');

describe('UserFigurineTokenTransfer', () => {
  it('sends the receiver id as typed once confirmed; a refusal shows and the next keystroke clears it', async () => {
    const calls = mount(token(), { onTransfer: async () => Promise.reject(refused('USER_NOT_FOUND')) });
    const confirmTransfer = screen.getByRole('button', { name: 'Confirm Transfer' });
    // With an empty field the click ends before the confirmation is asked for, so no dialog opens.
    fireEvent.click(confirmTransfer);
    expect(screen.queryByRole('dialog')).toBeNull();
    const field = screen.getByTestId('transfer-zib-id');
    fireEvent.change(field, { target: { value: ' ZB200002 ' } });
    fireEvent.click(confirmTransfer);
    // The default normalizer trims and collapses spaces. Passing the text through unchanged lets
    // the double space prove that the typed id was not trimmed.
    await screen.findByText('Confirm transfer figurine to  ZB200002 ?', { normalizer: (t) => t });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect((await screen.findByTestId('transfer-error')).textContent).toBe('User not found');
    expect(calls.onTransfer).toHaveBeenCalledWith(' ZB200002 ');
    fireEvent.change(field, { target: { value: ' ZB200002' } });
    expect(screen.queryByTestId('transfer-error')).toBeNull();
  });

  it('cancelling the confirmation sends nothing', async () => {
    const calls = mount(token());
    fireEvent.change(screen.getByTestId('transfer-zib-id'), { target: { value: 'ZB200002' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Transfer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Lets the continuation after the dialog's answer run, so a request sent by mistake would
    // already be recorded when the spy is checked.
    await act(async () => {});
    expect(calls.onTransfer).not.toHaveBeenCalled();
  });

  it("counts down to the withdraw each second, then offers it; the receiver's Zib ID names the title", async () => {
    // The extra half second keeps the readings off a second boundary: 5402.5 s left floors to
    // 01:30:02, and one tick later 5401.5 s floors to 01:30:01.
    const after = new Date(Date.now() + 90 * 60_000 + 2_500).toISOString();
    mount(token({ transferringTo: 'u-grandma', withdrawableAfter: after }));
    // The receiver's user id first, then their Zib ID once it has been looked up.
    await screen.findByText('Transfer request sent to ZB200002\nWaiting for confirmation...', { normalizer: (t) => t });
    expect(screen.getByRole('button', { name: 'Can be withdrawn after 01:30:02' })).toHaveProperty('disabled', true);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Can be withdrawn after 01:30:01' })).toBeTruthy();
    // In all 90 minutes and 3 seconds have now passed, half a second beyond the limit. The token
    // object is the same one; the button changes because a tick redraws the panel and
    // isWithdrawable is read again.
    act(() => {
      vi.advanceTimersByTime(90 * 60_000 + 2_000);
    });
    expect(screen.getByRole('button', { name: 'Cancel Transfer' })).toHaveProperty('disabled', false);
  });

  it.each([
    ['Reject', 'onReject' as const],
    ['Confirm Receipt', 'onReceive' as const],
  ])('a failed %s shows in the panel and leaves the buttons', async (button, action) => {
    const calls = mount(token({ transferringTo: 'u-owner', owner: 'u-friend' }), {
      // A TypeError is already an Error, so the panel keeps it as it is and its message reaches
      // the error line.
      [action]: async () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(screen.getByRole('heading').textContent).toBe('Confirm receipt of figurine transferred by u-friend?');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect((await screen.findByTestId('transfer-error')).textContent).toContain('Failed to fetch');
    expect(calls[action]).toHaveBeenCalledTimes(1);
    // The button is back because the busy state ends on failure as well, and the unchanged token
    // keeps the panel in the receiving phase.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('a locked token shows its lock, even while it is being transferred', () => {
    const calls = mount(token({ transferringTo: 'u-owner', transferUnlockAt: '2999-01-01T00:00:00.000Z' }));
    expect(screen.getByTestId('figurine-transfer').dataset['phase']).toBe('locked');
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(calls.onCancel).toHaveBeenCalled();
  });
});
