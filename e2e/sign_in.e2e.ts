// The main road into the app, in Chromium against the cloud double, each case on a fresh profile: the privacy
// gate, the anonymous mode, the password sign-in and the agreements with their online and offline texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoUser } from '../test/cloud/seed';
import { recordCanvasVideo, startHarness, type Harness } from './harness';
import { OnboardingPage } from './pages/onboarding_page';
import { SignInPage } from './pages/sign_in_page';

/**
 * Shared by the whole file: one double and one browser serve every case, while each case gets its
 * storage and settings from freshPage.
 */
let h: Harness;
let launchVideo: Buffer;
/** The online documents the double serves under /__docs/; 'silent' never answers. */
const docs = new Map<string, string | 'silent'>();
/**
 * Each context freshPage opens is kept here and stays open until afterAll, not just until its own
 * case ends.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  h = await startHarness();
  // The handler looks the name up at request time, so a case can add its document to docs after
  // this route is registered, as long as it does so before the app asks for it. An unknown name
  // gives a 404.
  h.rig.cloud.route('GET', '/__docs/:name', (req) => {
    const doc = docs.get(req.params['name']!);
    if (doc === undefined) return { status: 404, body: 'not found' };
    // A promise that never settles holds the request open without an answer or an error, so only
    // the app's own time limit can end the wait.
    if (doc === 'silent') return new Promise(() => {});
    return { headers: { 'content-type': 'text/markdown; charset=utf-8' }, body: doc };
  });
  // The body is read when a request comes in, which is why the route can be registered before
  // launchVideo has been recorded below.
  h.rig.cloud.route('GET', '/__media/launch.webm', () => ({
    headers: { 'content-type': 'video/webm' },
    body: launchVideo,
  }));
  await h.page.goto('/__log');
  launchVideo = await recordCanvasVideo(h.page, 90, 160, 500);
});
afterAll(async () => {
  // The contexts belong to the harness's browser, so they are closed before it. The optional call
  // after the loop covers a harness that failed to start.
  for (const c of contexts) await c.close();
  await h?.close();
});

interface SettingsPatch {
  video?: boolean;
  /** Per language: document key (e.g. "privacy_policy_markdown_url") to the name under /__docs/. */
  documents?: Record<string, string>;
}

/** A page on a profile of its own, whose project settings get the given additions. */
async function freshPage(patch: SettingsPatch = {}): Promise<{ page: Page; errors: string[] }> {
  // A new context has its own empty localStorage, so each case begins as a user who has answered
  // nothing and saved no location. The baseURL lets the cases navigate with bare paths.
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
  contexts.push(context);
  // The route is set on the context before its first page exists, so even the settings request of
  // the first start passes through it.
  await context.route('**/zibapp/v1/settings', async (route) => {
    const answer = await route.fetch();
    // The settings are JSON text inside a JSON envelope, so they are parsed twice here and have to
    // be turned back into a string before the envelope is sent on.
    const envelope = (await answer.json()) as { data: string };
    const settings = JSON.parse(envelope.data) as Record<string, unknown>;
    const base = h.rig.cloud.url;
    if (patch.video)
      settings['app_launching_video'] = {
        portrait: `${base}/__media/launch.webm`,
        landscape: `${base}/__media/launch.webm`,
      };
    if (patch.documents) {
      // With { privacy_policy_markdown_url: 'slow-privacy' } the key stays and its value becomes
      // the double's address followed by /__docs/slow-privacy. Both languages get the same map, so
      // the outcome does not depend on which of the two the app picks.
      const assets = Object.fromEntries(
        Object.entries(patch.documents).map(([key, name]) => [key, `${base}/__docs/${name}`]),
      );
      settings['i18n_assets'] = { en: assets, zh: assets };
    }
    // Status and headers come from the double's real answer; only the body is replaced, and
    // settings the patch does not name keep their values.
    await route.fulfill({ response: answer, json: { data: JSON.stringify(settings) } });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects uncaught exceptions of the page only; failed requests and console messages do not end
  // up in this list.
  page.on('pageerror', (err) => errors.push(String(err)));
  return { page, errors };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Has three outcomes: null while no answer is kept, 'false' after a refusal and 'true' after
 * consent.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('zibapp_v1_user-agree-privacy'));

describe('the privacy gate', () => {
  it('sends any location of a new user to the onboarding, which lists the permissions', async () => {
    const { page, errors } = await freshPage();
    await page.goto('/user/devices');
    await new OnboardingPage(page).welcome.waitFor();
    expect(pathOf(page)).toBe('/');
    await expect.poll(() => page.getByTestId('onboarding-permission').count()).toBe(7);
    expect(errors).toEqual([]);
  });

  it('keeps a declining user on the onboarding when no launch video is offered', async () => {
    const { page } = await freshPage();
    const onboarding = new OnboardingPage(page);
    await page.goto('/');
    await onboarding.answerPrivacy('Disagree', 'Decline');
    await expect.poll(() => stored(page)).toBe('false');
    expect(pathOf(page)).toBe('/');
    await expect.poll(() => onboarding.welcome.isVisible()).toBe(true);
    // The next start asks again.
    await page.reload();
    await onboarding.welcome.waitFor();
    // The refusal lasts only for the start it was given in: after the reload the stored 'false' is
    // gone, not merely ignored.
    await expect.poll(() => stored(page)).toBeNull();
  });

  it('shows a declining user the looping launch video, and signs in after a yes', async () => {
    const { page, errors } = await freshPage({ video: true });
    await page.goto('/');
    await new OnboardingPage(page).answerPrivacy('Agree', 'Decline');
    await expect.poll(() => pathOf(page)).toBe('/anonymous');
    const video = page.getByTestId('anonymous-video').locator('video');
    // The four values are polled together because playback starts some time after the element
    // appears. Browsers let a muted video start without a user gesture, so muted matters as much
    // as not being paused.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.paused, v.style.visibility]), {
        timeout: 10_000,
      })
      .toEqual([true, true, false, 'visible']);
    expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('cover');
    // A refusal keeps the mode and the video.
    await page.getByRole('button', { name: 'Start Exploring' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Decline', exact: true }).click();
    // Waiting for the dialog to go makes the path and playback checks below look at the state
    // after the refusal.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(pathOf(page)).toBe('/anonymous');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await page.getByRole('button', { name: 'Start Exploring' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Agree', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone-number-login');
    // Read once without polling, so the consent must already be stored when the login path
    // appears.
    expect(await stored(page)).toBe('true');
    expect(errors).toEqual([]);
  });
});

describe('the password sign-in', () => {
  it('enables its button by the rule, shows a wrong password in words, and returns to the saved location', async () => {
    const { page, errors } = await freshPage();
    const onboarding = new OnboardingPage(page);
    // This start location is what the sign-in must come back to after the detour through the gate.
    await page.goto('/user');
    await onboarding.welcome.waitFor();
    await onboarding.agree();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone-number-login');
    // No one-tap login on the web.
    expect(await page.getByText('Or login with').count()).toBe(0);

    const signIn = new SignInPage(page);
    const button = signIn.submit;
    // The rule is traced in steps: with nothing filled in the button is disabled, a password
    // without the agreement leaves it disabled, both together enable it while no number has been
    // entered, and emptying the password disables it again.
    await expect.poll(() => button.isDisabled()).toBe(true);
    await signIn.password.fill('wrong-password');
    await expect.poll(() => button.isDisabled()).toBe(true);
    await signIn.agree();
    // A prefix and a password suffice; the number is checked on the way.
    await expect.poll(() => button.isDisabled()).toBe(false);
    await signIn.password.fill('');
    await expect.poll(() => button.isDisabled()).toBe(true);

    await signIn.signIn(demoUser, 'wrong-password');
    await page.getByRole('alert').getByText('Username or password incorrect').waitFor();
    expect(pathOf(page)).toBe('/auth/phone-number-login');

    // The agreement ticked before the failed attempt still counts, so the second attempt needs no
    // new tick.
    await signIn.signIn();
    await expect.poll(() => pathOf(page)).toBe('/user');
    // The saved location is used up by the return, so a later sign-in cannot be sent to it again.
    expect(await page.evaluate(() => localStorage.getItem('zibapp_v1_redirect_url'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('goes to the home of the toys when nothing was saved', async () => {
    const { page } = await freshPage();
    // Starting at the root leaves no location to return to, so the sign-in falls back to
    // /virtual-devices.
    await page.goto('/');
    await new OnboardingPage(page).agree();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone-number-login');
    const signIn = new SignInPage(page);
    // Has to come before the sign-in, since the button stays disabled until the agreements are
    // accepted.
    await signIn.agree();
    await signIn.signIn();
    await expect.poll(() => pathOf(page)).toBe('/virtual-devices');
  });
});

describe('the agreements', () => {
  // Goes through the gate with consent and hands over the page at the login form, where the
  // agreement buttons are. Documents must be in docs before a case opens one of them.
  async function signInPage(patch: SettingsPatch): Promise<Page> {
    const { page } = await freshPage(patch);
    await page.goto('/');
    await new OnboardingPage(page).agree();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone-number-login');
    return page;
  }

  it('shows the local text when the online one does not arrive within 5 s', async () => {
    docs.set('slow-privacy', 'silent');
    const page = await signInPage({ documents: { privacy_policy_markdown_url: 'slow-privacy' } });
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const agreement = page.getByTestId('agreement-privacyPolicy');
    await agreement.getByTestId('circular-progress').waitFor();
    // Shows that the online text was really requested, so the local copy below appears because the
    // answer stayed away and not because no address was set.
    await expect.poll(() => h.rig.cloud.log.some((r) => r.path === '/__docs/slow-privacy')).toBe(true);
    // The limit of 10 s leaves about 5 s beyond the app's own wait of 5 s.
    await agreement
      .getByText('This is the copy of our privacy policy that comes with the app.', { exact: false })
      .waitFor({ timeout: 10_000 });
    expect(await agreement.getByTestId('circular-progress').count()).toBe(0);
  });

  it('renders a document with a script and a javascript: link inert', async () => {
    // The script, the image handler and the link would each set window.__pwned to a different
    // word, so a failing last check names the one that ran. The https link is the counterpart that
    // must keep working.
    docs.set(
      'hostile-user',
      '# Terms\n\n<script>window.__pwned = "script"</script>\n\n<img src="x" onerror="window.__pwned = \'img\'">\n\n[Tap me](javascript:window.__pwned=\'link\') and [our site](https://example.com/).',
    );
    const page = await signInPage({ documents: { user_agreement_markdown_url: 'hostile-user' } });
    await page.getByRole('button', { name: 'User Agreement' }).click();
    const markdown = page.getByTestId('agreement-userAgreement').getByTestId('agreement-markdown');
    // The heading proves the markdown was rendered, so the count of zero below cannot come from an
    // empty view.
    await markdown.getByRole('heading', { name: 'Terms' }).waitFor();
    expect(await markdown.locator('script, img, [onerror]').count()).toBe(0);
    // The tag survives as visible text, meaning raw HTML is escaped rather than dropped.
    await expect.poll(() => markdown.textContent()).toContain('<script>');
    const tapMe = markdown.getByText('Tap me');
    await expect.poll(() => tapMe.getAttribute('href')).toBeNull();
    // Clicked even without an href, so that a click handler running the link's code would also be
    // noticed.
    await tapMe.click();
    const site = markdown.getByText('our site');
    // The ordinary link opens in a new tab, and noopener keeps that tab from reaching the app
    // through window.opener.
    expect([
      await site.getAttribute('href'),
      await site.getAttribute('target'),
      await site.getAttribute('rel'),
    ]).toEqual(['https://example.com/', '_blank', 'noopener noreferrer']);
    // Comes last so that it covers both the rendering and the click.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  });
});
