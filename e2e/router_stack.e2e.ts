// The router in Chromium against the cloud double: stacks of pages built from a deep URL of the seeded records, a
// location put aside before sign-in and replayed after it (its query intact, an encoded "/" included), the privacy
// gate with stored credentials, the page transitions on the browser's clock, and the tab badge following its
// notifier. The pages are asserted by route and location only, which hold whatever screen each route shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoIds, seedInbox } from '../test/cloud/seed_resources';
import { pauseClock, startHarness, storedSession, type Harness } from './harness';
import { OnboardingPage } from './pages/onboarding_page';
import { SignInPage } from './pages/sign_in_page';
import { HomeShellPage } from './pages/home_shell_page';
import { UserHomePage } from './pages/user_home_page';

let h: Harness;
/** The stored session of the demo user, as the app keeps it in the preferences. */
let demoSession = '';
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  h = await startHarness();
  demoSession = await storedSession(h.rig);
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await h?.close();
});

interface ProfileOptions {
  /** A session the runtime restores at start. */
  signedIn?: boolean;
  /** The stored privacy answer; absent: never answered. */
  privacy?: boolean;
  /** Changes to the project settings the double serves, applied on every fetch. */
  settings?: (settings: Record<string, unknown>) => void;
}

/** A page on a profile of its own, prepared before the app first starts in it. */
async function freshPage(options: ProfileOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 640 } });
  contexts.push(context);
  context.setDefaultTimeout(10_000);
  if (options.settings !== undefined) {
    const patch = options.settings;
    await context.route('**/zibapp/v1/settings', async (route) => {
      const answer = await route.fetch();
      const envelope = (await answer.json()) as { data: string };
      const settings = JSON.parse(envelope.data) as Record<string, unknown>;
      patch(settings);
      await route.fulfill({ response: answer, json: { data: JSON.stringify(settings) } });
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // Seed the preferences on the app's origin before the app runs there.
  await page.goto('/__log');
  await page.evaluate(
    ([session, privacy]) => {
      if (session !== '') localStorage.setItem('zibapp_v1_credentials', session);
      if (privacy !== '') localStorage.setItem('zibapp_v1_user-agree-privacy', privacy);
    },
    [
      options.signedIn === true ? demoSession : '',
      options.privacy === undefined ? '' : String(options.privacy),
    ] as const,
  );
  return { page, errors };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The stored "redirect_url" (the preferences hold JSON texts), or null. */
const savedRedirect = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('zibapp_v1_redirect_url');
    return raw === null ? null : (JSON.parse(raw) as string);
  });

/** The pages of the root navigator's stack from the bottom up (the tab screens are the home shell's). */
const stack = (page: Page) =>
  page
    .locator('[data-page]:not([data-shell="home"] [data-page]):not([data-leaving])')
    .evaluateAll((els) =>
      els.map(
        (el) => `${el.getAttribute('data-page')}${el.getAttribute('aria-hidden') === 'true' ? ' (covered)' : ''}`,
      ),
    );

const device = encodeURIComponent(demoIds.device);
const message = encodeURIComponent(seedInbox()[0]!.entry['id'] as string);

describe('deep links', () => {
  it.each([
    [
      `/virtual-devices/${device}/settings/voice`,
      ['DeviceDetailRoute (covered)', 'VirtualDeviceSettingsRoute (covered)', 'VirtualDeviceSettingsVoiceRoute'],
    ],
    [`/virtual-devices/${device}/reports`, ['ReportListRoute']],
    ['/virtual-devices/pair-device', ['AddDeviceRoute']],
    ['/user/membership/changes', ['MembershipHomeRoute (covered)', 'MembershipChangesRoute']],
  ])('%s builds its stack above the home shell', async (location, pages) => {
    const { page, errors } = await freshPage({ signedIn: true, privacy: true });
    await page.goto(location);
    await expect.poll(() => stack(page)).toEqual(pages);
    expect(pathOf(page)).toBe(location);
    const tab = location.startsWith('/user') ? 2 : 0;
    expect(await new HomeShellPage(page).tab(tab).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('an NFC link naming a device makes it the current one and lands on its tab without the id', async () => {
    const { page, errors } = await freshPage({ signedIn: true, privacy: true });
    await page.goto(`/nfc/chat?id=${demoIds.device}&x=1`);
    await expect.poll(() => `${pathOf(page)}${new URL(page.url()).search}`).toBe('/chat?x=1');
    expect(await page.evaluate(() => localStorage.getItem('zibapp_v1_current_virtual_device_id'))).toBe(
      JSON.stringify(demoIds.device),
    );
    expect(await new HomeShellPage(page).tab(1).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('a page of the stack goes back to the one below it, not out of the app', async () => {
    const { page } = await freshPage({ signedIn: true, privacy: true });
    await page.goto(`/virtual-devices/${device}/settings/voice`);
    await expect.poll(() => stack(page)).toHaveLength(3);
    await page.locator('[data-page="VirtualDeviceSettingsVoiceRoute"]').getByTestId('app-top-bar-back').click();
    await expect.poll(() => pathOf(page)).toBe(`/virtual-devices/${device}/settings`);
    await expect.poll(() => stack(page)).toEqual(['DeviceDetailRoute (covered)', 'VirtualDeviceSettingsRoute']);
  });

  it('a signed-out deep link is put aside, and after the privacy answer and the sign-in it opens as it was', async () => {
    const { page, errors } = await freshPage();
    const location = `/user/inbox/${message}?from=push%2Fdaily`;
    const onboarding = new OnboardingPage(page);
    await page.goto(location);
    await onboarding.welcome.waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await savedRedirect(page)).toBe(location);

    await onboarding.agree();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone-number-login');
    // The sign-in pages themselves are never put aside.
    expect(await savedRedirect(page)).toBe(location);
    const signIn = new SignInPage(page);
    await signIn.agree();
    await signIn.signIn();

    await expect.poll(() => `${pathOf(page)}${new URL(page.url()).search}`).toBe(location);
    await expect.poll(() => stack(page)).toEqual(['InboxListRoute (covered)', 'InboxDetailRoute']);
    expect(await savedRedirect(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('with stored credentials but no privacy answer, every location ends on the privacy gate without looping', async () => {
    const { page, errors } = await freshPage({ signedIn: true });
    const onboarding = new OnboardingPage(page);
    for (const location of ['/virtual-devices', '/']) {
      await page.goto(location);
      await onboarding.welcome.waitFor();
      expect(pathOf(page)).toBe('/');
    }
    // Once answered, the stored session leads on to the home.
    await onboarding.agree();
    await expect.poll(() => pathOf(page)).toBe('/virtual-devices');
    expect(errors.filter((e) => /redirect/i.test(e))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The page's own transform and opacity, and whether its transition is running. */
const look = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"]`).evaluate((el: HTMLElement) => ({
    opacity: el.style.opacity,
    transform: el.style.transform,
    transition: el.dataset['transition'] ?? null,
  }));

const inPlace = { opacity: '', transform: '', transition: null };

describe('page transitions on the browser clock', () => {
  it('a pushed page slides in over 240 ms, and slides out over 240 ms when popped', async () => {
    const { page, errors } = await freshPage({ signedIn: true, privacy: true });
    await page.clock.install();
    const home = new UserHomePage(page);
    await home.open();
    await home.list.waitFor();
    await pauseClock(page, 1_000);

    await home.inboxButton.click();
    const pushed = page.locator('[data-page="InboxListRoute"]');
    await pushed.waitFor({ state: 'attached' });
    // Held at its start: two thirds of its width to the right, at two thirds of its size, transparent.
    expect(await look(page, 'InboxListRoute')).toEqual({
      opacity: '0',
      transform: 'translateX(67%) scale(0.67)',
      transition: 'entering',
    });

    await page.clock.runFor(100);
    const midway = await look(page, 'InboxListRoute');
    expect(midway.transition).toBe('entering');
    const [, x, scale] = /translateX\(([\d.]+)%\) scale\(([\d.]+)\)/.exec(midway.transform)!;
    expect(Number(x)).toBeGreaterThan(0);
    expect(Number(x)).toBeLessThan(67);
    expect(Number(scale)).toBeGreaterThan(0.67);
    expect(Number(scale)).toBeLessThan(1);
    expect(Number(midway.opacity)).toBeGreaterThan(0);

    await page.clock.runFor(139);
    expect((await look(page, 'InboxListRoute')).transition).toBe('entering');
    // One more frame past 240 ms: in place, with no transform of its own left over.
    await page.clock.runFor(17);
    expect(await look(page, 'InboxListRoute')).toEqual(inPlace);

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/user');
    const leaving = page.locator('[data-page="InboxListRoute"][data-leaving]');
    await leaving.waitFor({ state: 'attached' });
    expect(await leaving.getAttribute('aria-hidden')).toBe('true');
    // The tab below can be used at once; the leaving page takes no taps.
    expect(
      await new HomeShellPage(page).tab(1).evaluate((tab) => {
        const r = tab.getBoundingClientRect();
        return tab.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).toBe(true);
    await page.clock.runFor(100);
    expect((await look(page, 'InboxListRoute')).transition).toBe('leaving');
    expect(Number((await look(page, 'InboxListRoute')).opacity)).toBeLessThan(1);
    await page.clock.runFor(139);
    expect(await leaving.count()).toBe(1);
    await page.clock.runFor(17);
    expect(await leaving.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the tab bar badge', () => {
  it('shows on the user tab while an app upgrade is offered, and goes with the offer', async () => {
    let offered = true;
    const { page, errors } = await freshPage({
      signedIn: true,
      privacy: true,
      settings: (s) => {
        if (offered) s['android_latest'] = { build: 9_999, version: '9.9.9' };
        else delete s['android_latest'];
      },
    });
    const shell = new HomeShellPage(page);
    const dot = (tab: number) => shell.newsDot(tab);
    await page.goto('/virtual-devices');
    await expect.poll(() => dot(2).count()).toBe(1);
    expect([await dot(0).count(), await dot(1).count()]).toEqual([0, 0]);

    // The app shell re-reads the settings on the next navigation.
    offered = false;
    await shell.tab(1).click();
    await expect.poll(() => dot(2).count()).toBe(0);
    offered = true;
    await shell.tab(0).click();
    await expect.poll(() => dot(2).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the app view', () => {
  it('gives the status bar the page colour with dark icons, and refreshes no user data while signed out', async () => {
    const { page, errors } = await freshPage({ privacy: true });
    h.rig.cloud.log.length = 0;
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.submit.waitFor();
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    await expect.poll(() => meta('theme-color')).toBe('#ffffff');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('default');

    await signIn.link('Login with code').click();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone-code-login');
    // Each navigation builds the app shell; with nobody signed in it leaves the user's caches alone.
    expect(h.rig.cloud.log.filter((r) => r.path === '/zibapp/v1/membership')).toEqual([]);
    // A browser tab refuses the portrait lock; that is no error of the app.
    expect(errors).toEqual([]);
  });
});
