// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AuthUser, CodeException, Identity, IdentityType } from '@/auth_client';
import { ValueNotifier } from '@/platform';
import { AppRuntimeProvider, L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { IdentityVerifyView } from './identity_verify_view';

// Drives the identity form over a hand-made runtime and checks when Submit is enabled, what is
// sent and what shows afterwards. `setup` renders the form and returns its fields, a button lookup
// and the callbacks; each test then types, clicks or just looks at the result. Unmounting in
// between matters, because the test-id lookups throw when two forms are on the page.
afterEach(cleanup);

const userWith = (identity: Identity) => new AuthUser({ id: 'u1', phone: '13800000000', hasPassword: true, identity });

/**
 * The cast lets the runtime hold just the user and `verifyIdentity`, so a view that starts to read
 * another member needs it added here. The default `verifyIdentity` succeeds; a test passes its own
 * to control the outcome.
 */
function setup(user: AuthUser | null, verifyIdentity: () => Promise<unknown> = vi.fn(() => Promise.resolve({}))) {
  const runtime = { auth: { user: new ValueNotifier(user), verifyIdentity } } as unknown as AppRuntime;
  const onVerified = vi.fn();
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <IdentityVerifyView onVerified={onVerified} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  const name = screen.getByTestId('identity-name') as HTMLInputElement;
  const id = screen.getByTestId('identity-id-number') as HTMLInputElement;
  // A function, so that each call looks the button up as it is now, under either label.
  const button = () => screen.getByRole('button', { name: /Submit|Verified/ }) as HTMLButtonElement;
  return { name, id, button, onVerified, verifyIdentity };
}

describe('IdentityVerifyView', () => {
  it('enables Submit only with both texts, sends number then name, and calls back on success', async () => {
    const { name, id, button, onVerified, verifyIdentity } = setup(userWith(Identity.none));
    fireEvent.change(name, { target: { value: 'Li Lei' } });
    expect(button().disabled).toBe(true);
    fireEvent.change(id, { target: { value: '11010519491231002X' } });
    expect(button().disabled).toBe(false);
    // The async `act` lets the promise settle and its updates render before the checks below.
    await act(async () => fireEvent.click(button()));
    expect(verifyIdentity).toHaveBeenCalledWith('11010519491231002X', 'Li Lei');
    expect(onVerified).toHaveBeenCalledOnce();
  });

  it('keeps the number out of autofill and suggestions and cuts it at 18 characters', () => {
    const { id } = setup(userWith(Identity.none));
    expect(id.autocomplete).toBe('off');
    expect(id.getAttribute('spellcheck')).toBe('false');
    expect(id.maxLength).toBe(18);
    // Nineteen characters go in and eighteen stay. `maxLength` limits a user's typing but not a
    // value set by script, so this cut has to come from the view's own handling.
    fireEvent.change(id, { target: { value: '1234567890123456789' } });
    expect(id.value).toBe('123456789012345678');
  });

  it('shows a verified user read-only with the number masked', () => {
    const verified = new Identity({ type: IdentityType.chinaIDCard, name: 'Li Lei', verified: true });
    const { name, id, button } = setup(userWith(verified));
    // The identity was built without a number, yet the field shows six asterisks: the mask does
    // not depend on having one.
    expect([name.value, name.disabled, id.value, id.disabled]).toEqual(['Li Lei', true, '******', true]);
    expect(button().textContent).toBe('Verified');
    expect(button().disabled).toBe(true);
  });

  it('shows each failure under the fields, the latest replacing the one before, and keeps the texts', async () => {
    let fail: (e: unknown) => void = () => undefined;
    // Each call returns a pending promise and points `fail` at its reject, so the test decides
    // when an attempt ends, and `fail` belongs to the latest one.
    const verifyIdentity = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    const { name, id, button, onVerified } = setup(userWith(Identity.none), verifyIdentity);
    fireEvent.change(name, { target: { value: 'Li Lei' } });
    fireEvent.change(id, { target: { value: '123' } });
    await act(async () => fireEvent.click(button()));
    // A known code shows its localized text, "ID format error", and not the exception's own
    // message.
    await act(async () => fail(new CodeException('IDENTITY_FORMAT_ERROR', 'Identity format error')));
    expect(screen.getByText('ID format error')).toBeTruthy();
    // A new attempt clears the old error at once.
    await act(async () => fireEvent.click(button()));
    expect(screen.queryByText('ID format error')).toBeNull();
    await act(async () => fail('offline'));
    expect(screen.getByText('Error: offline')).toBeTruthy();
    expect([name.value, id.value]).toEqual(['Li Lei', '123']);
    expect(onVerified).not.toHaveBeenCalled();
  });
});
