// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RestfulException } from '@/httpx';
import { fakeAuth, renderAuthPage, userOf } from '../../../../test/auth_pages_fixture';
import { ChangePasswordView } from './set_password_forms';

/**
 * Drives the change-password page from its three fields to the account client, with a fake client
 * in place of the service. A helper signs in a user, renders the page and returns the steps to
 * fill and submit it, so each test reads as input and outcome. The cases cover a refusal by the
 * page's own rule, a successful change and a refusal by the service.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });

function setup(auth = fakeAuth()) {
  // Set before rendering, because the headline takes the user's name from this value.
  auth.user.value = userOf({ nickname: 'Mia', hasPassword: true });
  const onDone = vi.fn();
  const onSkip = vi.fn();
  renderAuthPage(<ChangePasswordView.build onDone={onDone} onSkip={onSkip} />, auth);
  const fill = (old: string, next: string, confirmation: string) => {
    type(screen.getByPlaceholderText('Please enter the old password'), old);
    type(screen.getByPlaceholderText('Please enter the new password'), next);
    type(screen.getByPlaceholderText('Please re-enter the new password'), confirmation);
  };
  const submit = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Set Password' }));
    // Lets the promises started by the click settle inside act, so that the error line or onDone
    // can be checked right after.
    await act(() => Promise.resolve());
  };
  return { auth, onDone, onSkip, fill, submit, alert: () => screen.queryByRole('alert')?.textContent ?? null };
}

describe('ChangePasswordView', () => {
  it('refuses a new password against the rule without a request', async () => {
    const p = setup();
    expect(screen.getByRole('heading').textContent).toBe('Mia\nSet a Password');
    // 'short1' has six characters. Both entries match, so the length is the only ground for
    // refusal.
    p.fill('old-pass-1', 'short1', 'short1');
    await p.submit();
    expect(p.alert()).toBe('Password must be at least 8 characters');
    p.fill('old-pass-1', 'abcdefg1', 'abcdefg2');
    await p.submit();
    expect(p.alert()).toBe('Passwords do not match');
    expect(p.auth.setPassword).not.toHaveBeenCalled();
  });

  it('sends both passwords, an empty old one included, and is done', async () => {
    const p = setup();
    p.fill('', 'abcdefg1', 'abcdefg1');
    await p.submit();
    // The empty text is passed on as it is; judging the old password is left to the service.
    expect(p.auth.setPassword).toHaveBeenCalledWith('abcdefg1', { oldPassword: '' });
    expect(p.onDone).toHaveBeenCalledTimes(1);
  });

  it("shows the service's refusal and offers the skip", async () => {
    const auth = fakeAuth();
    auth.setPassword.mockRejectedValueOnce(
      new RestfulException(400, '{"code":"USER_OR_PASSWORD_ERROR","message":"Incorrect password"}', 'u'),
    );
    const p = setup(auth);
    // An empty confirmation passes the rule, so the request goes out and meets the rejection
    // prepared above.
    p.fill('wrong-old', 'abcdefg1', '');
    await p.submit();
    expect(p.alert()).toBe('Incorrect password');
    // onDone follows the awaited request, so a rejection skips it.
    expect(p.onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Tap to skip'));
    expect(p.onSkip).toHaveBeenCalledTimes(1);
  });
});
