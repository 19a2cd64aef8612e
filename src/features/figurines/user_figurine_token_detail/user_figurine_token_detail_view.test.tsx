// @vitest-environment jsdom
// The token detail against the cloud double: a transfer from the sheet, the withdraw once its time has come
// (the countdown turns into "Cancel Transfer" by itself), and the token read again when the sheet closes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoGrandma } from '../../../../test/cloud/seed_resources';
import { db, UserProfileClient, ZibAppMembership } from '@/client';
import { ValueNotifier } from '@/platform';
import { appOverlay, L10nProvider, OverlayHost } from '@/foundation';
import { UserFigurineTokenDetailView } from './user_figurine_token_detail_view';
import type { UserFigurineTokenDetailApi } from './user_figurine_token_detail_view';

let fx: ResourceFixture;
let store: db.ZibAppDb;
beforeEach(async () => {
  // Only the interval functions and the clock are faked. Timeouts and promises stay real, so
  // requests to the fixture can finish while the test moves the countdown by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  fx = await startResourceFixture();
  store = new db.ZibAppDb(fx.base, fx.tokens);
});
afterEach(async () => {
  // Unmounting comes first, while the fake `clearInterval` is still in place to clear intervals
  // that were set under the fake clock, and before the fixture goes away.
  cleanup();
  vi.useRealTimers();
  await fx.close();
});

const V = '/zibapp/v1';
/**
 * The view draws nothing while the membership is null, so the test needs one. The far expiry keeps
 * it current even after the clock jumps a day ahead.
 */
const membership = {
  data: ZibAppMembership.fromJson({
    uid: 'u-demo-0001',
    gtmLabels: [],
    active: true,
    id: 'ms-1',
    createAt: '2024-01-01T00:00:00Z',
    updateAt: '2024-01-01T00:00:00Z',
    expireAt: '2999-01-01T00:00:00Z',
  }),
};

describe('UserFigurineTokenDetailView', () => {
  it('transfers from the sheet, withdraws once it may, and reads the token again when the sheet closes', async () => {
    const profiles = new UserProfileClient(fx.base, fx.tokens);
    // The operations go through the store's real document calls, so the assertions at the end can
    // compare the requests that reached the cloud double.
    const api: UserFigurineTokenDetailApi = {
      membership: new ValueNotifier(membership),
      open: (d) => db.UserFigurineTokenDocExt.open(d),
      transfer: (d, zibId) => db.UserFigurineTokenDocExt.transfer(d, zibId),
      withdraw: (d) => db.UserFigurineTokenDocExt.withdraw(d),
      accept: (d) => db.UserFigurineTokenDocExt.accept(d),
      reject: (d) => db.UserFigurineTokenDocExt.reject(d),
      zibIdOf: async (id) => (await profiles.get(id)).data.zibId,
      reportError: (e) => {
        // This throws inside the view's promise handler, so a failed re-read becomes an unhandled
        // rejection, which Vitest reports as an error.
        throw e;
      },
    };
    render(
      <L10nProvider locale="en">
        <UserFigurineTokenDetailView token={store.userFigurineTokens.doc('uft-demo-0002')} api={api} />
        <OverlayHost controller={appOverlay} />
      </L10nProvider>,
    );
    // The store holds no value for this token at first. The button appears once the view's own
    // read has filled the document, hence the waiting query.
    fireEvent.click(await screen.findByRole('button', { name: 'Transfer Figurine' }));
    const sheet = await screen.findByTestId('figurine-transfer-sheet');
    fireEvent.change(within(sheet).getByTestId('transfer-zib-id'), { target: { value: demoGrandma.zibId } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm Transfer' }));
    // A string name has to match in full, so this does not pick the sheet's "Confirm Transfer"
    // button.
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The default normalizer folds the line break into a space, and the two-line text would then
    // not match. The identity function keeps it.
    await within(sheet).findByText(`Transfer request sent to ${demoGrandma.zibId}\nWaiting for confirmation...`, {
      normalizer: (t) => t,
    });
    // Seconds may pass between the transfer and this check, so the remaining time may start with
    // 24 or already with 23.
    expect(within(sheet).getByRole('button', { name: /^Can be withdrawn after 2[34]:/ })).toHaveProperty(
      'disabled',
      true,
    );

    // A day later on the page; the cloud (whose sessions last an hour) is told the time has come.
    const now = Date.now();
    // One day in milliseconds plus one second, which puts the page's clock just past the end of
    // the wait.
    const later = now + 86_400_000 + 1_000;
    // The cloud's clock is pinned to the moment before the jump, so the session is not a day old
    // in its eyes.
    fx.cloud.now = () => now;
    // With its clock pinned, the cloud would still refuse the withdraw, so its own record is moved
    // one second into the past. The page keeps the deadline it read earlier and has to pass it by
    // its own clock.
    fx.state.figurineTokens.require('uft-demo-0002').doc['withdrawableAfter'] = new Date(now - 1000).toISOString();
    // Setting the time fires no timer by itself. Advancing by one second lets the countdown tick
    // and see the new time, and `act` applies the resulting render.
    act(() => {
      vi.setSystemTime(later);
      vi.advanceTimersByTime(1000);
    });
    // The log is emptied here so that the comparison below holds just the withdraw and the read
    // that follows the closing of the sheet.
    await fx.clearLog();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel Transfer' }));
    await waitFor(() => expect(screen.queryByTestId('figurine-transfer-sheet')).toBeNull());
    // The read starts after the sheet has closed, so the log is polled. A GET has no body, which
    // leaves the trailing space in its expected line.
    await waitFor(async () =>
      expect((await fx.log()).map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
        `POST ${V}/user-figurine-tokens/uft-demo-0002/@withdraw {}`,
        `GET ${V}/user-figurine-tokens/uft-demo-0002 `,
      ]),
    );
    expect(screen.getByRole('button', { name: 'Transfer Figurine' })).toBeTruthy();
  });
});
