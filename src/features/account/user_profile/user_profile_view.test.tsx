// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Auth } from '@/auth_client';
import { ZibAppMembership } from '@/client';
import { GetResponse } from '@/httpx';
import { setClipboardWriter } from '@/platform';
import {
  AppRuntime,
  AppRuntimeProvider,
  L10nProvider,
  memoryRuntimePlatform,
  OverlayHost,
  PageStack,
  PageStackHost,
} from '@/foundation';
import { fakeAuth, userOf } from '../../../../test/auth_pages_fixture';
import { UserProfileView } from './user_profile_view';

/**
 * Undo functions for globals a test replaces. A test pushes one as it makes the change, so
 * afterEach reverts it even when an assertion fails halfway.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  // The tree is unmounted first, while the replaced globals still stand. The undo functions then
  // run last in, first out, so two replacements of the same global would unwind to the first
  // value.
  cleanup();
  while (restores.length > 0) restores.pop()!();
});

/**
 * Without an id the zibId key is left out of the JSON altogether, not sent as undefined. The
 * quoted second argument differs with the id: "none" without one, "ZB100001" for that id.
 */
const membership = (zibId: string | undefined) =>
  new GetResponse(
    ZibAppMembership.fromJson({
      uid: 'u-1',
      ...(zibId === undefined ? {} : { zibId }),
      gtmLabels: [],
      active: true,
      id: 'ms-1',
      createAt: '2024-05-01T09:00:00Z',
      updateAt: '2024-05-01T09:00:00Z',
      expireAt: '2030-01-01T00:00:00Z',
    }),
    `"${zibId ?? 'none'}"`,
  );

function setup() {
  const auth = fakeAuth();
  const runtime = new AppRuntime(memoryRuntimePlatform());
  // The double goes in before the render: the view subscribes to runtime.auth.user as it renders,
  // and the tests then drive it by setting that notifier's value.
  runtime.auth = auth as unknown as Auth;
  // A stack of its own for each test, handed both to the view and to the host below, so a page the
  // password row pushes is drawn in this tree and not on the app's stack.
  const stack = new PageStack();
  const onTapPhone = vi.fn();
  // One button checks both arguments: its text carries the kind the view chose, and a click calls
  // the close function the view passed in.
  const buildPasswordPage = vi.fn((kind: string, close: () => void) => (
    <button type="button" onClick={close}>
      {`password page: ${kind}`}
    </button>
  ));
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <UserProfileView
          onTapPhone={onTapPhone}
          onLogout={() => Promise.resolve()}
          onDelete={() => Promise.resolve()}
          buildPasswordPage={buildPasswordPage}
          pageStack={stack}
        />
        <PageStackHost stack={stack} />
        <OverlayHost />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  const passwordRow = () => screen.getByTestId('user-profile-password');
  return { auth, runtime, onTapPhone, buildPasswordPage, passwordRow };
}

describe('UserProfileView', () => {
  it('offers "Set password" to a user without one, and "Change password" once the user has one', async () => {
    const p = setup();
    // Nobody is signed in yet, and a null user counts as "change".
    expect(p.passwordRow().textContent).toBe('Change password');
    act(() => void (p.auth.user.value = userOf({ hasPassword: false })));
    expect(p.passwordRow().textContent).toBe('Set password');
    fireEvent.click(p.passwordRow());
    const page = await screen.findByText('password page: set');
    // The page's callbacks close it (it slides out, then goes).
    fireEvent.click(page);
    // This wait throws if the text is already gone when it starts, so it relies on the page still
    // being in the document right after the click.
    await waitForElementToBeRemoved(() => screen.queryByText('password page: set'));
    act(() => void (p.auth.user.value = userOf({ hasPassword: true })));
    expect(p.passwordRow().textContent).toBe('Change password');
    fireEvent.click(p.passwordRow());
    expect(await screen.findByText('password page: change')).toBeTruthy();
  });

  it('shows the public id only when the membership has one, and copies it on the tap with a note', async () => {
    const copied: string[] = [];
    restores.push(setClipboardWriter(async (t) => void copied.push(t)));
    const p = setup();
    // A membership that has loaded but carries no id, which must hide the line just as a missing
    // membership does.
    act(() => void (p.runtime.membership.value = membership(undefined)));
    expect(screen.queryByTestId('user-profile-zib-id')).toBeNull();
    act(() => void (p.runtime.membership.value = membership('ZB100001')));
    // The whole line is compared, copy button included; the button adds nothing because its label
    // is only an aria-label.
    expect(screen.getByTestId('user-profile-zib-id').textContent).toBe('Zib ID: ZB100001');
    // The async act lets the awaited clipboard write finish, since the note is shown only after it
    // succeeds.
    await act(async () => fireEvent.click(screen.getByTestId('user-profile-copy-zib-id')));
    expect(copied).toEqual(['ZB100001']);
    expect(await screen.findByText('Zib ID Copied')).toBeTruthy();
  });

  it('shows the masked phone, an empty value without one, and opens the phone change only while signed in', () => {
    const p = setup();
    const phoneRow = screen.getByTestId('user-profile-phone');
    // The row is drawn for a signed-out user too; the tap handler itself checks the user and drops
    // this tap.
    fireEvent.click(phoneRow);
    expect(p.onTapPhone).not.toHaveBeenCalled();
    act(() => void (p.auth.user.value = userOf({ hasPassword: true })));
    expect(screen.getByTestId('user-profile-phone-value').textContent).toBe('');
    fireEvent.click(phoneRow);
    // The count runs from the start of the test, so exactly one call also confirms that the
    // signed-out tap added none.
    expect(p.onTapPhone).toHaveBeenCalledOnce();
    act(() => void (p.auth.user.value = userOf({ hasPassword: true, phone: '+8613812345678' })));
    expect(screen.getByTestId('user-profile-phone-value').textContent).toBe(p.auth.user.value!.safePhoneString);
    // The line above would still pass if safePhoneString returned the full number; this one fails
    // if the last eight digits show unmasked.
    expect(screen.getByTestId('user-profile-phone-value').textContent).not.toContain('12345678');
  });
});
