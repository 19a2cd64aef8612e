// @vitest-environment jsdom
// The add and replace entries: the pairing page is pushed only when the user starts from the question, and only
// while the calling screen is still shown.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { AddDeviceRoute, ReplaceDeviceRoute } from './routes';
import type { RouteNavigator } from '@/foundation';
import { confirmPush } from './confirm_push';

// Unmounts the host after each test, so a dialog left open cannot be found by the next test's
// queries.
afterEach(cleanup);

/**
 * Records the pushed locations and lets `push` resolve at once with `result`, as if the page had
 * already closed with it. The other navigation methods do nothing.
 */
function fakeNavigator(result: unknown) {
  const pushed: string[] = [];
  const navigator: RouteNavigator = {
    go: () => undefined,
    push: <T,>(location: string) => {
      pushed.push(location);
      return Promise.resolve(result as T);
    },
    pushReplacement: () => undefined,
    replace: () => undefined,
  };
  return { navigator, pushed };
}

/**
 * The returned controller must be handed to `confirmPush`, or the question would not appear in the
 * host rendered here.
 */
function setUp() {
  const overlay = new OverlayController();
  render(
    <L10nProvider locale="en">
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  return overlay;
}

describe('confirmPush', () => {
  it('pushes the route when the user starts and completes with what the page closed with', async () => {
    const overlay = setUp();
    const { navigator, pushed } = fakeNavigator('closed-with');
    let done!: Promise<unknown>;
    // The braces matter: returning the promise would make `act` wait for an answer that is only
    // given further down.
    act(() => {
      done = confirmPush(new ReplaceDeviceRoute({ virtualDevice: 'vd 1' }), { navigator, overlay });
    });
    // The question is still open, so nothing may have been pushed yet.
    expect(pushed).toEqual([]);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Start Searching' }));
    });
    await expect(done).resolves.toBe('closed-with');
    // The space in the id arrives encoded, `vd 1` as `vd%201`.
    expect(pushed).toEqual(['/virtual-devices/vd%201/replace']);
  });

  it.each<{ by: string; close: () => void; mounted: boolean }>([
    { by: 'the close icon', close: () => fireEvent.click(screen.getByTestId('config-mode-close')), mounted: true },
    { by: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('pair-dialog-scrim')), mounted: true },
    {
      by: 'a start after the screen went away',
      // Here the answer is a yes, so only the `mounted` check keeps the route from being pushed.
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Start Searching' })),
      mounted: false,
    },
  ])('pushes nothing on $by', async ({ close, mounted }) => {
    const overlay = setUp();
    const { navigator, pushed } = fakeNavigator('never');
    let done!: Promise<unknown>;
    act(() => {
      done = confirmPush(new AddDeviceRoute(), { navigator, overlay, mounted: () => mounted });
    });
    act(close);
    // A push would have resolved with `never`, so undefined shows that the navigator was not
    // involved.
    await expect(done).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
  });
});
