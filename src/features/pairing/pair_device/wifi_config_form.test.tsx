// @vitest-environment jsdom
// The Wi-Fi settings form: the 5 GHz colour rule, texts from and to the caller's controllers (a saved password
// arrives prefilled), the button's enabling and busy state, and the save-password flag it hands back.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation';
import { looksLike5GHz, WifiConfigForm } from './wifi_config_form';

// The tests share one document, and a form left over from an earlier test would make getByTestId
// throw on finding two matches.
afterEach(cleanup);

/**
 * Renders the form and returns the controllers it was given, so a test can check what the form
 * writes into them and also change them from outside, as a caller would.
 */
function show(ssid = '', password = '', submit = vi.fn(async (_save: boolean) => {})) {
  const ssidController = new ValueNotifier(ssid);
  const passwordController = new ValueNotifier(password);
  const view = render(
    <L10nProvider locale="en">
      <WifiConfigForm
        submit={submit}
        ssidController={ssidController}
        ssidRequirement=" Please enter 2.4G wireless"
        passwordController={passwordController}
        buttonLabel="Next"
      />
    </L10nProvider>,
  );
  return { ssidController, passwordController, submit, view };
}

/**
 * A function and not a stored element, so each use looks the field up in the document as it is at
 * that moment.
 */
const ssidField = () => screen.getByTestId('wifi-ssid') as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;

describe('WifiConfigForm', () => {
  // The rows fix the rule: upper or lower case does not matter, and "5G" has to stand alone
  // between separators or the ends of the name. "home_5g" counts although a regular expression's
  // \b sees no boundary after an underscore, while "5GHome" and "Home5G2" do not, because a letter
  // or digit touches the mark.
  it.each([
    ['Home-5G', true],
    ['home_5g', true],
    ['Cafe 5G guest', true],
    ['5g', true],
    ['5GHome', false],
    ['Home5G2', false],
    ['Home 2.4G', false],
    ['', false],
  ])('the SSID %j is drawn as a 5 GHz network: %s', (ssid, warn) => {
    expect(looksLike5GHz(ssid)).toBe(warn);
    show(ssid);
    // An empty string means no inline colour is set, which leaves the colour to the stylesheet.
    expect(ssidField().style.color).toBe(warn ? 'var(--md-sys-color-error)' : '');
    // The name is still accepted.
    expect(next().disabled).toBe(ssid === '');
  });

  it('shows the caller’s texts, a saved password prefilled, and writes every edit back, the colour following', () => {
    const { ssidController, passwordController } = show('Home', 'secret-1');
    expect(ssidField().value).toBe('Home');
    expect((screen.getByTestId('password-field') as HTMLInputElement).value).toBe('secret-1');
    expect(screen.getByText('Please enter 2.4G wireless', { exact: false })).toBeTruthy();
    fireEvent.change(ssidField(), { target: { value: 'Home-5G' } });
    expect(ssidController.value).toBe('Home-5G');
    expect(ssidField().style.color).toBe('var(--md-sys-color-error)');
    // Clearing the field has to reach the controller as an empty string; otherwise a prefilled
    // password the user deleted would still be submitted.
    fireEvent.change(screen.getByTestId('password-field'), { target: { value: '' } });
    expect(passwordController.value).toBe('');
    // A change made by the caller shows too.
    act(() => {
      ssidController.value = 'Office';
    });
    expect(ssidField().value).toBe('Office');
    expect(ssidField().style.color).toBe('');
  });

  it('needs a name but not a password; the button is busy until the submit completes', async () => {
    // The placeholder is replaced when submit is called, since a Promise runs its executor at
    // once. Until the test calls finish, the submit stays pending and the busy state can be
    // observed.
    let finish: () => void = () => {};
    const submit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { ssidController } = show('', '', submit);
    expect(next().disabled).toBe(true);
    act(() => {
      ssidController.value = 'Home';
    });
    expect(next().disabled).toBe(false);
    fireEvent.click(next());
    expect(submit).toHaveBeenCalledWith(true);
    // The button is reached through the bar and not by its name, so this check does not rely on
    // "Next" being readable while the button is busy.
    expect(screen.getByTestId('app-bottom-bar').querySelector('button')!.getAttribute('aria-busy')).toBe('true');
    // Settling the promise inside an async act lets the state change that follows it render before
    // the next line looks.
    await act(async () => finish());
    expect(next().getAttribute('aria-busy')).toBe('false');
  });

  it('hands back the save-password flag: ticked at first, as the checkbox leaves it', async () => {
    const { submit } = show('Home');
    const box = screen.getByTestId('wifi-save-password') as HTMLInputElement;
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
    // Waiting here lets the first submit complete and the button leave its busy state before the
    // second click. The box is unticked for the first submit and ticked again for the second,
    // which gives [false] and then [true].
    await act(async () => fireEvent.click(next()));
    fireEvent.click(box);
    await act(async () => fireEvent.click(next()));
    expect(submit.mock.calls).toEqual([[false], [true]]);
  });
});
