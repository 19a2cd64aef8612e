// @vitest-environment jsdom
// The privacy question of the onboarding screen and of the anonymous mode, and where each answer leads.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Credentials } from '@/auth_client';
import { appOverlay, AppRuntimeProvider, L10nProvider, OverlayHost, setAppNavigator } from '@/foundation';
import type { AppNavigation, AppRuntime, RouteNavigator } from '@/foundation';
import { memoryStore, Preferences, ValueNotifier } from '@/platform';
import { OnboardingRoute } from '@/features/sign_in/routes';
import { AnonymousPage } from '@/features/sign_in/anonymous/anonymous_page';
import { OnboardingPage } from './onboarding_page';

/**
 * Each case renders one page over a fake runtime, clicks through the privacy dialog, and checks
 * the answer kept in the preferences and, in nearly all of them, the navigation calls recorded in
 * `moves`. A recording navigator is installed globally before each case, and `setup` builds the
 * preferences and the runtime the page reads. The dialog and the policy page are reached through
 * the shared `screen`, since they are layers beside the page and not part of it.
 */
let moves: string[];
beforeEach(() => {
  // The navigator's closures read this variable when called, so they write to the current case's
  // list. The cases compare the whole list, so an extra or repeated navigation fails them too.
  moves = [];
  const navigator: RouteNavigator = {
    go: (l) => void moves.push(`go ${l}`),
    // Resolves at once with null, so a caller that awaits the pushed page's result is not left
    // hanging.
    push: (l) => {
      moves.push(`push ${l}`);
      return Promise.resolve(null);
    },
    pushReplacement: (l) => void moves.push(`pushReplacement ${l}`),
    replace: (l) => void moves.push(`replace ${l}`),
  };
  setAppNavigator(navigator as AppNavigation);
  // A new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('# Privacy', { status: 200 })));
});
afterEach(() => {
  // The navigator and the stubbed `fetch` are global, so both are undone here to keep them from
  // reaching the next case.
  setAppNavigator(undefined);
  vi.unstubAllGlobals();
});

function setup(
  page: ComponentType<{ route: InstanceType<typeof OnboardingRoute> }>,
  options: {
    stored?: boolean;
    signedIn?: boolean;
    video?: boolean;
  },
) {
  const preferences = new Preferences(memoryStore());
  // Leaving out `stored` writes nothing, which keeps "never asked" apart from a stored no.
  if (options.stored !== undefined) preferences.setBool('user-agree-privacy', options.stored);
  // Only whether credentials are stored counts here.
  const creds = options.signedIn ? ({} as Credentials) : null;
  // Only the members these pages need are given. The cast hides the rest from the type checker, so
  // a page that starts reading another member finds undefined here at run time.
  const runtime = {
    preferences,
    waitingForReady: () => Promise.resolve(),
    auth: { creds: new ValueNotifier(creds) },
    hasAppLaunchingVideo: options.video === true,
    // Returns undefined even with `video: true`, so the cases turn on the flag alone.
    getAppLaunchingVideo: () => undefined,
    jiguangVerifyEnabled: false,
    jiguangPushEnabled: false,
    settings: { sdkAppKey: 'app-key' },
    // Throws instead of returning nothing, so a page that looks up its documents has to cope with
    // a failed lookup.
    getAssets: () => {
      throw new Error('no settings');
    },
  } as unknown as AppRuntime;
  // `OverlayHost` renders what is inserted into `appOverlay`, which is where `askPrivacyQuestion`
  // puts the policy's layer.
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        {createElement(page, { route: new OnboardingRoute() })}
        <OverlayHost controller={appOverlay} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  // A function, not a value: the answer is written only after the dialog closes, so `waitFor` has
  // to read it again on each try.
  return { stored: () => preferences.getBool('user-agree-privacy') };
}

/**
 * Has to wait, because `askPrivacyQuestion` loads the dialog's module before it shows anything.
 */
const dialog = () => screen.findByRole('dialog');

describe('the onboarding screen', () => {
  it.each([
    ['agreeing while signed out', { signedIn: false }, 'Agree', true, ['go /auth/phone-number-login']],
    ['agreeing with a restored sign-in', { signedIn: true }, 'Agree', true, ['go /virtual-devices']],
    ['declining with a launch video', { video: true }, 'Decline', false, ['replace /anonymous']],
    ['declining without a launch video', { video: false }, 'Decline', false, []],
  ])('%s', async (_, options, answer, stored, expected) => {
    const gate = setup(OnboardingPage, options);
    // The page's button only opens the question; the dialog's answer decides. In the first row
    // "Disagree" here followed by "Agree" in the dialog still stores true and goes to the login.
    fireEvent.click(screen.getByRole('button', { name: 'Disagree' }));
    fireEvent.click(within(await dialog()).getByRole('button', { name: answer }));
    await waitFor(() => expect(gate.stored()).toBe(stored));
    await waitFor(() => expect(moves).toEqual(expected));
  });

  it('stores a no when the question is dismissed by a tap outside', async () => {
    const gate = setup(OnboardingPage, { video: false });
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    await dialog();
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    await waitFor(() => expect(gate.stored()).toBe(false));
    expect(moves).toEqual([]);
  });

  it('does not ask again after a stored yes', async () => {
    // A stored yes makes `askPrivacyQuestion` return before it loads the dialog.
    setup(OnboardingPage, { stored: true });
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    await waitFor(() => expect(moves).toEqual(['go /auth/phone-number-login']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the privacy policy above the question, which stays open', async () => {
    setup(OnboardingPage, {});
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Privacy Statement' }));
    const page = await screen.findByTestId('agreement-privacyPolicy');
    // The policy must sit in the notification layer that `askPrivacyQuestion` inserts above the
    // dialog.
    expect(page.closest('[data-overlay-layer="notification"]')).not.toBeNull();
    // `getByRole` throws unless exactly one dialog is there, so this also shows that the question
    // is still open under the policy.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Decline' }));
    // The policy goes with the question.
    await waitFor(() => expect(screen.queryByTestId('agreement-privacyPolicy')).toBeNull());
  });
});

describe('the anonymous mode', () => {
  it('stays after a refusal and leaves after a yes', async () => {
    // A stored no does not settle the question: only a stored true skips it, so both clicks below
    // ask again.
    const gate = setup(AnonymousPage, { stored: false, video: true });
    const start = screen.getByRole('button', { name: 'Start Exploring' });
    fireEvent.click(start);
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Decline' }));
    // The button coming to rest marks the end of the first round, so the checks after it need no
    // waiting.
    await waitFor(() => expect(start.getAttribute('aria-busy')).toBe('false'));
    expect(gate.stored()).toBe(false);
    expect(moves).toEqual([]);
    fireEvent.click(start);
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Agree' }));
    await waitFor(() => expect(moves).toEqual(['go /auth/phone-number-login']));
    // Read without waiting, as the answer is stored before `askPrivacyQuestion` returns and so
    // before the move.
    expect(gate.stored()).toBe(true);
  });
});
