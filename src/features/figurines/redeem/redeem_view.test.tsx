// @vitest-environment jsdom
// The redeem page as the user meets it: the button waits for a code that is more than spaces, a failure shows
// until the next keystroke, and a membership ends with its dialog (the edition card for the lifetime campaign)
// before the page is left.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestfulException } from '@/httpx';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { ardelLifetimeCampaign } from './redeem_sequence';
import type { RedeemApi } from './redeem_sequence';
import { RedeemView } from './redeem_view';

// Renders the redeem view with hand-made calls in place of the cloud, so each test decides which
// kind of card accepts the code. `mount` returns the code field and a spy for leaving the page;
// the tests type, press the button and follow the dialogs through the overlay host. The real
// sequence runs in between, so the prepared refusals must carry the codes it recognises.
afterEach(() => cleanup());

/**
 * The sequence reads the code from the JSON body and falls back to the status only when there is
 * none, so a 404 with a different code would end it at that step.
 */
const notFound = (code: string) => new RestfulException(404, JSON.stringify({ code, message: code }), 'http://x/r');

function mount(api: Partial<RedeemApi>) {
  const onRedeemed = vi.fn();
  const overlay = new OverlayController();
  // By default each kind refuses. The spread comes last, so a test passes just the call that
  // should succeed and the steps before it still answer "not found".
  const full: RedeemApi = {
    redeemFigurineCard: async () => Promise.reject(notFound('FIGURINE_CARD_NOT_FOUND')),
    redeemMembership: async () => Promise.reject(notFound('DEVICE_GIFT_CARD_NOT_FOUND')),
    redeemGiftCode: async () => Promise.reject(notFound('DEVICE_GIFT_CARD_NOT_FOUND')),
    ...api,
  };
  render(
    <L10nProvider locale="en">
      <RedeemView api={full} onRedeemed={onRedeemed} overlay={overlay} />
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  return { onRedeemed, field: screen.getByTestId('code-field') };
}

describe('RedeemView', () => {
  it('keeps the button disabled for spaces; an unknown code shows the last answer until the next keystroke', async () => {
    const { field } = mount({});
    // Three spaces trim to an empty code, which both disables the button and changes its label.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Please enter a valid redemption code' })).toHaveProperty(
      'disabled',
      true,
    );
    fireEvent.change(field, { target: { value: ' NOPE ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    expect((await screen.findByTestId('redeem-error')).textContent).toBe('Device gift card not found');
    // The value has to differ from the current one, or React reports no change. Dropping the last
    // space is enough: the trimmed code is still NOPE, yet the error goes away.
    fireEvent.change(field, { target: { value: ' NOPE' } });
    expect(screen.queryByTestId('redeem-error')).toBeNull();
  });

  it('a membership code shows the success alert, then leaves without a token', async () => {
    const { field, onRedeemed } = mount({ redeemMembership: async () => ({ campaigName: 'Spring gift' }) });
    fireEvent.change(field, { target: { value: 'GIFT' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    const dialog = await screen.findByTestId('redeem-success-dialog');
    expect(dialog.textContent).toContain('Redeemed Successfully');
    // The view awaits the dialog before reporting, so nothing may have been called while it is
    // open.
    expect(onRedeemed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Lets the promise chain behind the closed dialog run on, as `onRedeemed` is called only after
    // that.
    await act(async () => {});
    expect(onRedeemed).toHaveBeenCalledWith({});
  });

  it('the lifetime campaign bursts in the edition card, which closes only once it stands', async () => {
    const { field, onRedeemed } = mount({ redeemGiftCode: async () => ({ campaigName: ardelLifetimeCampaign }) });
    fireEvent.change(field, { target: { value: 'ARDEL' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    const burst = await screen.findByTestId('redeem-burst-dialog');
    expect(screen.getByTestId('ardel-card').textContent).toContain('Free Lifetime Membership');
    // The close button is not rendered until the animation has ended.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // jsdom runs no CSS animation: its end is sent by hand (under both names React may listen to).
    const surface = screen.getByTestId('ardel-card').parentElement!;
    // The handler sits on the card's parent, hence the event is sent there. If both events reach
    // it, the second changes nothing, since `done` is only ever set to true.
    fireEvent.animationEnd(surface);
    fireEvent(surface, new Event('webkitAnimationEnd', { bubbles: true }));
    expect(burst.dataset['done']).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(onRedeemed).toHaveBeenCalledWith({});
  });

  it('a figurine card leaves with the new token', async () => {
    const { field, onRedeemed } = mount({ redeemFigurineCard: async () => 'uft-new-1' });
    fireEvent.change(field, { target: { value: 'OTTER' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    // No dialog stands between a figurine card and leaving, so letting the pending promises settle
    // is enough.
    await act(async () => {});
    expect(onRedeemed).toHaveBeenCalledWith({ uftId: 'uft-new-1' });
  });
});
