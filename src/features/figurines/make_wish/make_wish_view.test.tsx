// @vitest-environment jsdom
// The make-a-wish page against the cloud double: the wish sent exactly as typed, the list read again and the
// success page; the button waits for both fields, which take at most 24 characters.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../../test/cloud/resource_fixture';
import { FeedbackClient } from '@/client';
import { L10nProvider, OverlayController, OverlayHost } from '@/foundation';
import { MakeWishView } from './make_wish_view';

/**
 * Drives the rendered view in jsdom through a FeedbackClient that talks to a resource fixture, so
 * the checks cover the requests sent as well as the screen. `mount` ties client, view and overlay
 * together; the tests then type by test id and read the fixture's request log. Each test gets a
 * fixture of its own through the shared variable, so `mount` may run only after the setup hook has
 * resolved.
 */
let fx: ResourceFixture;
beforeEach(async () => {
  fx = await startResourceFixture();
});
afterEach(async () => {
  // Unmounting comes first, so that no mounted view is left when the fixture behind its client
  // closes.
  cleanup();
  await fx.close();
});

const V = '/zibapp/v1';

function mount() {
  const client = new FeedbackClient(fx.base, fx.tokens);
  const onDone = vi.fn();
  const overlay = new OverlayController();
  // The host must get the same controller as the view: the success page is inserted there and is
  // not a child of the view.
  render(
    <L10nProvider locale="en">
      <MakeWishView
        api={{ list: () => client.list(), create: (c) => client.create(c) }}
        onDone={onDone}
        overlay={overlay}
      />
      <OverlayHost controller={overlay} />
    </L10nProvider>,
  );
  return { onDone };
}

describe('MakeWishView', () => {
  it('sends the wish as typed, reads the list again, empties the form and ends on the success page', async () => {
    const { onDone } = mount();
    await screen.findByTestId('wish-list');
    const button = screen.getByRole('button', { name: "Let's make it happen!" });
    expect(button).toHaveProperty('disabled', true);
    // A single space already counts as a name; the button stays disabled here only because the
    // animation is still empty.
    fireEvent.change(screen.getByTestId('wish-name'), { target: { value: ' ' } });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByTestId('wish-animation'), { target: { value: 'Frozen ' } });
    // Drops the GET of the first load, which the wait for the list has shown to be finished, so
    // the log holds just what the click causes.
    await fx.clearLog();
    fireEvent.click(button);
    await screen.findByTestId('wish-sent');
    const log = await fx.log();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${V}/feedbacks`, `GET ${V}/feedbacks`]);
    expect(log[0]!.body).toBe(JSON.stringify({ content: '{"name":" ","animation":"Frozen "}', type: 'APP_WISH_LIST' }));
    expect(log[1]!.query).toEqual({ type: 'APP_WISH_LIST', _limit: '50' });
    // The seeded wish, then the new one.
    expect(screen.getAllByTestId('wish-line').map((l) => l.textContent)).toEqual([
      'Dino Rex Prototype Dinosaur Valley',
      '  Prototype Frozen ',
    ]);
    expect(screen.getByTestId('wish-name')).toHaveProperty('value', '');
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('closes the success page with Escape as with its button', async () => {
    const { onDone } = mount();
    await screen.findByTestId('wish-list');
    fireEvent.change(screen.getByTestId('wish-name'), { target: { value: 'Elsa' } });
    fireEvent.change(screen.getByTestId('wish-animation'), { target: { value: 'Frozen' } });
    fireEvent.click(screen.getByRole('button', { name: "Let's make it happen!" }));
    // The key goes to the dialog element itself, because that is where the handler sits.
    fireEvent.keyDown(await screen.findByTestId('wish-sent'), { key: 'Escape' });
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('refuses a 25th character', () => {
    mount();
    const field = screen.getByTestId('wish-name');
    // Setting the value by script bypasses `maxLength`, so this exercises the cut in the change
    // handler: 25 in, 24 kept.
    fireEvent.change(field, { target: { value: 'x'.repeat(25) } });
    expect((field as HTMLInputElement).value).toHaveLength(24);
  });

  it('shows a failed load and keeps the form', async () => {
    // Armed before mounting, since the view loads as soon as it is mounted.
    fx.cloud.failNext('GET', `${V}/feedbacks`, { status: 500 });
    mount();
    await waitFor(() => expect(screen.getByTestId('wish-load-error')).toBeTruthy());
    expect(screen.queryByTestId('wish-list')).toBeNull();
  });
});
