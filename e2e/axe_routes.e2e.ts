// Every address a parent can reach, checked by axe-core in Chromium at a phone's size (WCAG 2.2 A/AA and axe's
// best practices), with the dialog open where the address opens one: no serious or critical finding anywhere, and
// each page has one main landmark, one top-level heading, and controls that take taps over 44 × 44 px at least.
// The findings of every impact are printed at the end, per impact, over the whole walk.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { demoUser } from '../test/cloud/seed';
import {
  findContrastFailures,
  runAxe,
  settle,
  startPhoneHarness,
  storeDemoSession,
  type AxeFinding,
  type Harness,
  type PhoneHarness,
} from './harness';

/**
 * phone stays undefined when the start fails, which afterAll allows for. h.page is the signed-in
 * page and signedOut the one without a session; the two lists of screens below are walked on one
 * each.
 */
let phone: PhoneHarness | undefined;
let h: Harness;
let signedOut: Page;
beforeAll(async () => {
  phone = await startPhoneHarness();
  ({ h, signedOut } = phone);
});

/**
 * Both maps are filled by walk across all tests and printed once at the end. rules counts findings
 * per screen, not distinct rules: the same rule found on three screens adds three.
 */
const tally = new Map<string, { rules: number; nodes: number }>();
const byRule = new Map<string, number>();
afterAll(async () => {
  // The impacts are listed by hand so that they print in order of weight, and one that never came
  // up still prints as 0.
  const line = ['critical', 'serious', 'moderate', 'minor']
    .map((impact) => `${impact} ${tally.get(impact)?.nodes ?? 0} nodes / ${tally.get(impact)?.rules ?? 0} rules`)
    .join(', ');
  console.log(`axe over every route: ${line}`);
  console.log(`axe rules over every route: ${JSON.stringify(Object.fromEntries(byRule))}`);
  await phone?.close();
});

/**
 * Only these impacts fail a screen; the lighter ones are logged and tallied.
 */
const blocking = ['serious', 'critical'];

/**
 * Returns what should fail the screen, so the caller compares with an empty list and a failure
 * prints the findings themselves. It runs axe, adds the contrast reading, tallies both, then
 * measures the page's outline in the browser.
 */
async function walk(page: Page, screen: string): Promise<AxeFinding[]> {
  const findings = await runAxe(page, undefined, ['best-practice']);
  // axe leaves a text it cannot place over one background out of its answer (a page over the one it slid in
  // on): our own reading of the colours catches those.
  const contrast = await findContrastFailures(page);
  // All failing texts become one finding: count holds their full number while targets names the
  // first four. It is added before the loop below so that it reaches the tally, and its serious
  // impact makes it block.
  if (contrast.length > 0)
    findings.push({
      rule: 'text-contrast',
      count: contrast.length,
      targets: contrast.slice(0, 4).map((f) => `${f.text} ${f.color} on ${f.background} (${f.ratio.toFixed(2)})`),
      impact: 'serious',
    });
  console.log(`axe ${screen}: ${JSON.stringify(findings)}`);
  for (const f of findings) {
    // A finding without an impact counts as minor, here as in the filter at the end, so it never
    // blocks.
    const impact = f.impact ?? 'minor';
    // Two serious findings of 3 and 2 nodes end up as rules 2, nodes 5.
    const t = tally.get(impact) ?? { rules: 0, nodes: 0 };
    tally.set(impact, { rules: t.rules + 1, nodes: t.nodes + f.count });
    byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + f.count);
  }
  // The callback is sent to the browser as source text, so it can use nothing from this module:
  // its helpers have to be defined inside it, and it may return only plain data.
  const outline = await page.evaluate(() => {
    // closest starts at the element itself, so a hidden mark on it or on any ancestor rules it
    // out. An element that is not rendered, as under display: none, has no client rects.
    const reachable = (el: Element) =>
      el.closest('[aria-hidden="true"],[inert],[hidden]') === null && el.getClientRects().length > 0;
    const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter(reachable).length;
    // Every control a finger can reach, by the box that takes its taps: the control's own, or the label's
    // around it (a label passes its taps on to its box).
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="link"], [role="radio"]',
      ),
    ].filter((el) => reachable(el) && getComputedStyle(el).visibility !== 'hidden');
    // A link in a sentence is as high as the sentence's line: a taller one would break the text apart.
    const inSentence = (el: HTMLElement) =>
      [...(el.parentElement?.childNodes ?? [])].some(
        (n) => n.nodeType === Node.TEXT_NODE && /\p{L}/u.test(n.textContent ?? ''),
      );
    // flatMap filters and maps in one go: an empty list drops a control that passes, a list of one
    // string reports a control that is too small.
    const small = controls.flatMap((el) => {
      // A control drawn only while it has the focus (clipped out of sight until then) is measured then.
      if (inSentence(el) || getComputedStyle(el).clipPath !== 'none') return [];
      const own = el.getBoundingClientRect();
      // Only an input looks for a label, and only for one wrapped around it; a label tied to it by
      // id from elsewhere adds nothing to the size.
      const label = el instanceof HTMLInputElement ? el.closest('label')?.getBoundingClientRect() : undefined;
      // Width and height each take the larger of the two boxes: a 20 × 20 checkbox in a 300 × 48
      // label measures 300 × 48 and passes.
      const width = Math.max(own.width, label?.width ?? 0);
      const height = Math.max(own.height, label?.height ?? 0);
      // Half a pixel of rounding either way.
      if (width >= 43.5 && height >= 43.5) return [];
      // The name is there to find the control in the log: its aria-label, or else the first 30
      // characters of its text. An input without an aria-label comes out with an empty name.
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      return [`${el.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`];
    });
    return {
      main: shown('main, [role="main"]'),
      h1: shown('h1, [role="heading"][aria-level="1"]'),
      small,
    };
  });
  console.log(`outline ${screen}: ${JSON.stringify(outline)}`);
  // The outline entries skip the impact filter, so each of them fails the screen, but they come
  // too late for the tally. For landmark and heading, count is the number found, such as 0 or 2;
  // for small targets it stays 0 and the list tells.
  return [
    ...findings.filter((f) => blocking.includes(f.impact ?? 'minor')),
    ...(outline.main === 1 ? [] : [{ rule: 'one main landmark', count: outline.main, targets: [] }]),
    ...(outline.h1 === 1 ? [] : [{ rule: 'one h1', count: outline.h1, targets: [] }]),
    ...(outline.small.length === 0 ? [] : [{ rule: 'targets of 44 × 44 px', count: 0, targets: outline.small }]),
  ];
}

/**
 * The id becomes one segment of the paths below, so characters with a meaning in an address have
 * to be escaped.
 */
const vd = encodeURIComponent(demoIds.device);
/**
 * last() picks the dialog that comes latest in the document when several are there, so the wait
 * never fails for matching more than one.
 */
const dialog = (page: Page) => page.getByRole('dialog').last().waitFor({ timeout: 15_000 });

/**
 * it.each spreads a tuple over the test's arguments, so the order is fixed: name for the title and
 * the log, address, the data-page value that shows the right page came up, and an optional step to
 * run before the check.
 */
type Screen = [name: string, path: string, route: string, open?: (page: Page) => Promise<void>];

/**
 * The address "/" stands here twice: once as it loads, and once with the dialog that Agree opens.
 * The test treats "/" differently from the other addresses when it prepares the storage.
 */
const signedOutScreens: Screen[] = [
  ['onboarding', '/', 'OnboardingRoute'],
  [
    'privacy dialog',
    '/',
    'OnboardingRoute',
    async (page) => {
      // Without exact, a role's name matches on part of the text, and any button whose name merely
      // contains "agree" would match too.
      await page.getByTestId('onboarding-view').getByRole('button', { name: 'Agree', exact: true }).click();
      await dialog(page);
    },
  ],
  ['password sign-in', '/auth/phone-number-login', 'PhoneNumberLoginRoute'],
  ['code sign-in', '/auth/phone-code-login', 'PhoneCodeLoginRoute'],
  ['register', '/auth/phone-number-register', 'PhoneNumberRegisterRoute'],
  ['reset password', '/auth/reset-password', 'ResetPasswordRoute'],
];

/**
 * The ids written out in these addresses have to exist in the double's seed data; when a seed is
 * renamed, its address here must follow. All entries are visited in turn on the same page.
 */
const signedInScreens: Screen[] = [
  ['toys home', '/virtual-devices', 'VirtualDeviceHomeRoute'],
  ['chat home', `/chat?id=${vd}`, 'ChatHomeRoute'],
  ['user home', '/user', 'UserHomeRoute'],
  ['user profile', '/user/user-profile', 'UserProfileRoute'],
  ['product introduction', '/user/product-introduction', 'ProductIntroductionViewRoute'],
  ['app settings', '/app-settings', 'AppSettingsRoute'],
  ['language', '/app-settings/language', 'AppSettingsLanguageRoute'],
  ['version', '/app-settings/version', 'AppSettingsVersionRoute'],
  ['about', '/about', 'AboutRoute'],
  ['device hub', `/virtual-devices/${vd}`, 'DeviceDetailRoute'],
  ['remote control', `/virtual-devices/${vd}/remote-control`, 'DeviceRemoteControlRoute'],
  ['firmware', `/virtual-devices/${vd}/firmware`, 'DeviceFirmwareRoute'],
  ['network', `/virtual-devices/${vd}/network`, 'DeviceNetworkRoute'],
  ['device info', `/virtual-devices/${vd}/device-info`, 'DeviceInfoRoute'],
  ['unpair', `/virtual-devices/${vd}/unpair`, 'DeviceUnpairRoute'],
  ['device list', '/user/devices', 'DeviceListRoute'],
  ['achievements', `/virtual-devices/${vd}/achievements`, 'AchievementsGalleryRoute'],
  ['achievement', `/virtual-devices/${vd}/achievements/ac-first-chat`, 'AchievementDetailRoute'],
  ['achievement progress', `/virtual-devices/${vd}/achievements/progresses/ap-first-chat`, 'AchievementProgressRoute'],
  [
    'achievement share',
    `/virtual-devices/${vd}/achievements/progresses/ap-first-chat/share`,
    'AchievementProgressShareRoute',
  ],
  ['redeem', '/user/redeem', 'RedeemRoute'],
  ['figurine tokens', '/user/user-figurine-tokens', 'UserFigurineTokenListRoute'],
  ['figurine token', '/user/user-figurine-tokens/uft-demo-0001', 'UserFigurineTokenDetailRoute'],
  ['make a wish', '/user/make-wish', 'MakeWishRoute'],
  ['inbox', '/user/inbox', 'InboxListRoute'],
  ['inbox message', '/user/inbox/im-demo-0001', 'InboxDetailRoute'],
  ['membership', '/user/membership', 'MembershipHomeRoute'],
  ['membership changes', '/user/membership/changes', 'MembershipChangesRoute'],
  ['points changes', '/user/points/changes', 'PointsBalanceChangesRoute'],
  ['add device', '/virtual-devices/pair-device', 'AddDeviceRoute'],
  ['replace device', `/virtual-devices/${vd}/replace`, 'ReplaceDeviceRoute'],
  ['wizard guide video', `/setup-wizard/${vd}/video`, 'SetupWizardUsageVideoRoute'],
  ['wizard characters', `/setup-wizard/${vd}/characters`, 'SetupWizardCharacterListRoute'],
  ['wizard character', `/setup-wizard/${vd}/characters/ch-bunny`, 'SetupWizardCharacterDetailRoute'],
  ['wizard gender', `/setup-wizard/${vd}/gender`, 'SetupWizardGenderRoute'],
  ['wizard voice', `/setup-wizard/${vd}/voice`, 'SetupWizardVoiceRoute'],
  ['wizard story', `/setup-wizard/${vd}/story`, 'SetupWizardStoryRoute'],
  ['wizard prompts', `/setup-wizard/${vd}/prompts`, 'SetupWizardPromptsRoute'],
  ['wizard toy', `/setup-wizard/${vd}/toy`, 'SetupWizardToyRoute'],
  ['wizard child', `/setup-wizard/${vd}/kid`, 'SetupWizardKidRoute'],
  ['persona settings', `/virtual-devices/${vd}/settings`, 'VirtualDeviceSettingsRoute'],
  ['characters', `/virtual-devices/${vd}/settings/characters`, 'VirtualDeviceSettingsCharacterListRoute'],
  ['character', `/virtual-devices/${vd}/settings/characters/ch-bunny`, 'VirtualDeviceSettingsCharacterDetailRoute'],
  ['persona basics', `/virtual-devices/${vd}/settings/basic`, 'VirtualDeviceSettingsBasicRoute'],
  ['voice list', `/virtual-devices/${vd}/settings/voice`, 'VirtualDeviceSettingsVoiceRoute'],
  ['preset prompts', `/virtual-devices/${vd}/settings/prompts`, 'VirtualDeviceSettingsPromptsRoute'],
  ['chat topics', `/virtual-devices/${vd}/chat-topics`, 'ChatTopicGridRoute'],
  ['chat topic', `/virtual-devices/${vd}/chat-topics/ct-stories`, 'ChatTopicDetailRoute'],
  ['pods', `/virtual-devices/${vd}/pods`, 'PodListRoute'],
  ['pod notifications', `/virtual-devices/${vd}/pods/notifications`, 'PodNotificationsRoute'],
  ['pod home', `/virtual-devices/${vd}/pods/${demoIds.familyPod}`, 'PodHomeRoute'],
  ['pod settings', `/virtual-devices/${vd}/pods/${demoIds.familyPod}/settings`, 'PodSettingsRoute'],
  ['reports', `/virtual-devices/${vd}/reports`, 'ReportListRoute'],
  ['report', `/virtual-devices/${vd}/reports/${demoIds.report}`, 'ReportDetailRoute'],
];

describe('axe over every route', () => {
  it.each(signedOutScreens)('%s (signed out)', async (screen, path, route, open) => {
    // The first visit only puts the page on the app's origin, since localStorage belongs to an
    // origin and cannot be written before. For "/" the storage is emptied so that onboarding
    // shows; for the auth pages the agreement is stored as given.
    await signedOut.goto(path);
    await signedOut.evaluate(
      (agreed) => (agreed ? localStorage.setItem('zibapp_v1_user-agree-privacy', 'true') : localStorage.clear()),
      path !== '/',
    );
    // The second visit starts the app again, now with the storage just prepared.
    await signedOut.goto(path);
    await signedOut.locator(`[data-page="${route}"]`).first().waitFor({ timeout: 15_000 });
    await settle(signedOut);
    // The page is settled a second time after the step, because the dialog it opens changes what
    // is measured.
    if (open !== undefined) {
      await open(signedOut);
      await settle(signedOut);
    }
    expect(await walk(signedOut, screen)).toEqual([]);
  });

  it.each(signedInScreens)('%s (signed in)', async (screen, path, route, open) => {
    await h.page.goto(path);
    // Waiting for the route's own page catches a redirect: an address that lands elsewhere times
    // out here instead of being checked under the wrong name. last() takes the latest in the
    // document if several carry the route.
    await h.page.locator(`[data-page="${route}"]`).last().waitFor({ timeout: 15_000 });
    await settle(h.page);
    if (open !== undefined) {
      await open(h.page);
      await settle(h.page);
    }
    expect(await walk(h.page, screen)).toEqual([]);
  });

  it('the start-up dialog with the unread messages', async () => {
    // A context has its own localStorage, so emptying the list of dismissed messages here leaves
    // the shared signed-in page as it was.
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The session is stored first and the dismissed list overwritten after it, so that the empty
    // list stands when the app loads. That list is JSON inside a JSON string: the stored text is
    // "[]" with its quotes, not a bare [].
    await storeDemoSession(page, h.rig);
    // Nothing dismissed yet: the seeded unread messages show at start.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify('[]')),
      `zibapp_v1_startup_messages_dismissed_v2_${demoUser.uid}`,
    );
    await page.goto('/virtual-devices');
    await dialog(page);
    await settle(page);
    expect(await walk(page, 'start-up dialog')).toEqual([]);
    await context.close();
  });
});
