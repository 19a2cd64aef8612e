// After a pairing, in Chromium with the app's test build (the simulated toy in the page) against the cloud double:
// the guide video with the screen kept on, the whole wizard with one PATCH per changed step in order and none for
// an unchanged one, the launch video ending in the persona's home; a toy with a fixed character skipping the
// wizard; the replace flow, which renames nothing and shows no video. The videos are made in the page.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { videoFixturePath } from '../test/cloud/routes_core';
import { demoIds } from '../test/cloud/seed_resources';
import { encodeMp4 } from './media_fixtures';
import { startHarness, storedSession, type Harness } from './harness';
import { PairingPage } from './pages/pairing_page';
import { PersonaHomePage } from './pages/persona_home_page';
import { SetupWizardPage } from './pages/setup_wizard_page';

const toySn = '42N8S3ANWT9HF7B7';

let h: Harness;
let credentials: string;

/** A video of `seconds` at 15 frames a second, a key frame each second. */
const wizardVideo = (seconds: number) => ({ frames: seconds * 15, fps: 15, bitrate: 100_000, keyFrameEvery: 15 });

beforeAll(async () => {
  h = await startHarness({ toyBuild: true });
  credentials = await storedSession(h.rig);
  await h.page.goto('/');
  h.rig.core.videos!.set('intro', { bytes: await encodeMp4(h.page, wizardVideo(3)), type: 'video/mp4' });
  h.rig.core.videos!.set('launching', { bytes: await encodeMp4(h.page, wizardVideo(1)), type: 'video/mp4' });
}, 60_000);

const contexts: BrowserContext[] = [];
afterEach(async () => {
  h.rig.core.gear!.clear();
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await h?.close();
});

/** A fresh phone, signed in, at `viewport`; its screen wake lock notes each request and release. */
async function signedInPage(viewport = { width: 412, height: 860 }): Promise<{ page: Page; pairing: PairingPage }> {
  const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
  contexts.push(context);
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: h.rig.cloud.url });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await context.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // Every video that played to its end, by where it came from (a local copy or the network).
    const ended: string[] = [];
    (window as unknown as { endedVideos: string[] }).endedVideos = ended;
    document.addEventListener(
      'ended',
      (e) => ended.push((e.target as HTMLVideoElement).currentSrc.startsWith('blob:') ? 'file' : 'network'),
      true,
    );
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          log.push('request');
          return Promise.resolve({ release: () => Promise.resolve(void log.push('release')) });
        },
      },
    });
  });
  const page = await context.newPage();
  h.watch(page);
  await page.setViewportSize(viewport);
  const pairing = await PairingPage.openSignedIn(page, credentials, {});
  return { page, pairing };
}

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const wakeLog = (page: Page) => page.evaluate(() => [...(window as unknown as { wakeLog: string[] }).wakeLog]);
/** The current persona as the preferences hold it (a JSON text). */
const currentDevice = async (page: Page) =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('zibapp_v1_current_virtual_device_id'))) ?? 'null',
  ) as unknown;
/** The page of a wizard step's route, leaving out one on its way out. */
const routePage = (page: Page, name: string) => new SetupWizardPage(page).step(name);

/** The PATCH bodies of one persona since `from` in the double's request log, in order. */
function patchesOf(id: string, from: number): unknown[] {
  return h.rig.cloud.log
    .slice(from)
    .filter((r) => r.method === 'PATCH' && r.path === `/zibapp/v1/virtual-devices/${encodeURIComponent(id)}`)
    .map((r) => JSON.parse(r.body) as unknown);
}

/** Pairs the simulated toy from the user home up to the guide video; gives the new persona's id. */
async function pairUpToVideo(page: Page, pairing: PairingPage): Promise<string> {
  await pairing.startSearching();
  await pairing.chooseToy();
  await pairing.fillWifiForm();
  await pairing.next();
  await new SetupWizardPage(page).usageVideo.waitFor({ timeout: 40_000 });
  return h.rig.pairing.binds.at(-1)!.virtualDeviceId;
}

describe('the setup after a pairing', () => {
  it('plays the guide video, walks every step with one PATCH each, and ends in the home after the launch video', async () => {
    const { page, pairing } = await signedInPage();
    const from = h.rig.cloud.log.length;
    const id = await pairUpToVideo(page, pairing);
    const wizard = `/setup-wizard/${id}`;
    expect(path(page)).toBe(`${wizard}/video`);
    const steps = new SetupWizardPage(page);

    // The SKU's guide video plays in the frame while the screen is kept on.
    const video = steps.usageVideo.getByTestId('usage-video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && v.videoWidth), { timeout: 15_000 })
      .toBe(160);
    await expect.poll(() => video.getAttribute('src')).toBe(`${h.rig.cloud.url}${videoFixturePath('intro')}`);
    expect(await wakeLog(page)).toEqual(['request']);
    await steps.skipGuideVideo.click();
    await expect.poll(() => path(page)).toBe(`${wizard}/characters`);
    expect(await wakeLog(page)).toEqual(['request', 'release']);

    // The character: a made-up one (not IP), so gender, voice and story follow.
    const list = routePage(page, 'SetupWizardCharacterListRoute');
    await list.getByRole('button', { name: 'Create a Character' }).click();
    await list.getByRole('button', { name: /Captain Otter/ }).click();
    await expect.poll(() => path(page)).toBe(`${wizard}/characters/ch-otter`);
    await routePage(page, 'SetupWizardCharacterDetailRoute').getByRole('button', { name: 'Choose' }).click();
    await expect.poll(() => path(page)).toBe(`${wizard}/gender`);

    const next = async (route: string, to: string) => {
      await steps.next(route);
      await expect.poll(() => path(page)).toBe(`${wizard}/${to}`);
    };
    await routePage(page, 'SetupWizardGenderRoute').getByRole('radio', { name: 'Girl' }).click();
    await next('SetupWizardGenderRoute', 'voice');
    await routePage(page, 'SetupWizardVoiceRoute').getByRole('button', { name: 'Deep Sea', exact: true }).click();
    await next('SetupWizardVoiceRoute', 'story');
    await routePage(page, 'SetupWizardStoryRoute').getByRole('textbox').fill('Sunny sails with Mia.');
    await next('SetupWizardStoryRoute', 'prompts');
    await routePage(page, 'SetupWizardPromptsRoute').getByRole('button', { name: 'Speak slowly', exact: true }).click();
    await next('SetupWizardPromptsRoute', 'toy');
    // The nickname stays the product's name: nothing to send for this step.
    await next('SetupWizardToyRoute', 'kid');
    await routePage(page, 'SetupWizardKidRoute').getByRole('textbox', { name: 'Name' }).fill('Mia');
    await steps.next('SetupWizardKidRoute');

    // The launch video, then the persona's home with the new persona current.
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/virtual-devices');
    expect(await currentDevice(page)).toBe(id);
    // The home of the new persona, whose character can be changed.
    const home = new PersonaHomePage(page);
    await home.sheet.waitFor({ timeout: 15_000 });
    await home.view.getByRole('button', { name: 'Set Character' }).waitFor();
    expect(h.rig.cloud.log.slice(from).some((r) => r.path === videoFixturePath('launching'))).toBe(true);
    // The launch video played to its end (the guide video was left before its end).
    expect(await page.evaluate(() => (window as unknown as { endedVideos: string[] }).endedVideos)).toHaveLength(1);
    expect(patchesOf(id, from)).toEqual([
      { name: 'Plumo' },
      { characterId: 'ch-otter' },
      { gender: 'FEMALE' },
      { voiceId: 'vo-deep' },
      { story: 'Sunny sails with Mia.' },
      expect.objectContaining({ presetPromptIds: ['pp-slow'] }),
      { child: expect.objectContaining({ name: 'Mia' }) },
    ]);
    expect(h.errors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
  }, 120_000);

  it('a toy with a fixed character takes its default character and opens the home, without the wizard', async () => {
    h.rig.core.gear!.set(toySn, { fixedCharacter: true, defaultCharacter: 'ch-owl' });
    const { page, pairing } = await signedInPage();
    const from = h.rig.cloud.log.length;
    const id = await pairUpToVideo(page, pairing);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(new URL(frame.url()).pathname));
    await new SetupWizardPage(page).skipGuideVideo.click();
    await expect.poll(() => path(page)).toBe('/virtual-devices');
    expect(visited.filter((p) => p.startsWith('/setup-wizard/'))).toEqual([]);
    expect(await currentDevice(page)).toBe(id);
    // Its home offers the persona's settings but no change of the fixed character.
    const home = new PersonaHomePage(page).view;
    await home.getByRole('button', { name: 'Device Settings' }).waitFor({ timeout: 15_000 });
    expect(await home.getByRole('button', { name: 'Set Character' }).count()).toBe(0);
    // The pairing may take up the placeholder an earlier pairing of this user named already: no rename then.
    expect(patchesOf(id, from).filter((p) => !Object.hasOwn(p as object, 'name'))).toEqual([{ characterId: 'ch-owl' }]);
  }, 90_000);

  it('replacing the toy of a persona renames nothing, shows no video and ends in its home', async () => {
    const { page, pairing } = await signedInPage();
    await page.goto(`/virtual-devices/${encodeURIComponent(demoIds.device)}/replace`);
    await pairing.switchToy({});
    const from = h.rig.cloud.log.length;
    await pairing.chooseToy();
    await pairing.fillWifiForm();
    await pairing.next();
    await expect.poll(() => path(page), { timeout: 40_000 }).toBe('/virtual-devices');
    expect(h.rig.pairing.binds.at(-1)!.virtualDeviceId).toBe(demoIds.device);
    expect(await currentDevice(page)).toBe(demoIds.device);
    expect(patchesOf(demoIds.device, from)).toEqual([]);
    expect(await wakeLog(page)).toEqual([]);
  }, 90_000);

  const demo = encodeURIComponent(demoIds.device);

  it('wide: the entry shows the character list, and choosing the unchanged IP character sends nothing and opens the prompts', async () => {
    const { page } = await signedInPage({ width: 1000, height: 800 });
    const from = h.rig.cloud.log.length;
    await new SetupWizardPage(page).open(demoIds.device);
    await expect.poll(() => path(page)).toBe(`/setup-wizard/${demoIds.device}/characters`);
    // The persona's own character is previewed beside the list.
    const pane = routePage(page, 'SetupWizardCharacterListRoute').getByTestId('character-preview');
    await pane.getByText('Pip the Bunny').first().waitFor({ timeout: 15_000 });
    await pane.getByRole('button', { name: 'Choose' }).click();
    await expect.poll(() => path(page)).toBe(`/setup-wizard/${demoIds.device}/prompts`);
    expect(patchesOf(demoIds.device, from)).toEqual([]);
  }, 60_000);

  it('a character the double refuses shows its error, and the detail stays', async () => {
    const { page } = await signedInPage();
    const from = h.rig.cloud.log.length;
    await new SetupWizardPage(page).open(demoIds.device, 'characters/ch-otter');
    const detail = routePage(page, 'SetupWizardCharacterDetailRoute');
    await detail.getByText('Captain Otter').first().waitFor({ timeout: 15_000 });
    h.rig.cloud.failNext('PATCH', `/zibapp/v1/virtual-devices/${demo}`, { status: 400, code: 'UNKNOWN_CHARACTER' });
    await detail.getByRole('button', { name: 'Choose' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('UNKNOWN_CHARACTER');
    expect(path(page)).toBe(`/setup-wizard/${demoIds.device}/characters/ch-otter`);
    expect(patchesOf(demoIds.device, from)).toEqual([{ characterId: 'ch-otter' }]);
  }, 60_000);

  it('Skip on the character list makes the persona current and opens the home, writing nothing', async () => {
    const { page } = await signedInPage();
    const from = h.rig.cloud.log.length;
    await new SetupWizardPage(page).open(demoIds.device, 'characters');
    await routePage(page, 'SetupWizardCharacterListRoute').getByRole('button', { name: 'Skip', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/virtual-devices');
    expect(await currentDevice(page)).toBe(demoIds.device);
    expect(patchesOf(demoIds.device, from)).toEqual([]);
  }, 60_000);

  it('the launch page never strands the user: without a launch video it goes home, and a tap skips a long one', async () => {
    const videos = h.rig.core.videos!;
    const launching = videos.get('launching')!;
    try {
      videos.delete('launching');
      const { page } = await signedInPage();
      await new SetupWizardPage(page).open(demoIds.device, 'launching');
      await expect.poll(() => path(page)).toBe('/virtual-devices');
      expect(await currentDevice(page)).toBe(demoIds.device);

      videos.set('launching', { bytes: await encodeMp4(page, wizardVideo(60)), type: 'video/mp4' });
      const second = await signedInPage();
      await new SetupWizardPage(second.page).open(demoIds.device, 'launching');
      const shown = second.page.getByTestId('launching');
      await expect.poll(() => shown.getAttribute('data-state'), { timeout: 15_000 }).toBe('playing');
      await second.page.getByRole('button', { name: 'Skip', exact: true }).click();
      await expect.poll(() => path(second.page)).toBe('/virtual-devices');
    } finally {
      videos.set('launching', launching);
    }
  }, 90_000);

  it.each([
    { width: 390, height: 844, layout: 'portrait', content: 390 },
    { width: 800, height: 600, layout: 'landscape', content: 800 },
    { width: 1000, height: 600, layout: 'landscape', content: 560 },
  ])(
    'the guide video page at $width x $height is $layout, $content wide',
    async ({ width, height, layout, content }) => {
      const { page } = await signedInPage({ width, height });
      const wizard = new SetupWizardPage(page);
      await wizard.open(demoIds.device, 'video');
      const video = wizard.usageVideo;
      await wizard.skipGuideVideo.waitFor({ timeout: 15_000 });
      await expect.poll(() => video.getByTestId('usage-video-frame').getAttribute('data-kind')).toBe('video');
      await expect.poll(() => video.locator('[data-layout]').getAttribute('data-layout')).toBe(layout);
      // Measured once the page's entrance has settled (its transition scales it on the way in).
      const widthOf = async (testId: string) => Math.round((await video.getByTestId(testId).boundingBox())?.width ?? 0);
      await expect.poll(() => widthOf('usage-video-content')).toBe(content);
      const frame = await video.getByTestId('usage-video-frame').boundingBox();
      expect(frame!.width / frame!.height).toBeCloseTo(4 / 3, 1);
    },
    60_000,
  );
});
