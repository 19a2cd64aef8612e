// The persona's forms in the built app against the double, signed in as the demo parent with the simulated toy:
// changing the voice, the preset prompts, the story and the child's birthday, each seen as its exact PATCH in
// the double's request log; a PATCH the double refuses shows its error while the page stays; and the toy's
// report of a plush character hides "Switch Character" until a report without one brings it back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoIds } from '../test/cloud/seed_resources';
import type { LoggedRequest } from '../test/cloud/server';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { routePage } from './pages/route_page';
import { SetupWizardPage } from './pages/setup_wizard_page';

const device = encodeURIComponent(demoIds.device);
const settings = `/virtual-devices/${device}/settings`;

describe.each([
  { width: 390, height: 844 },
  { width: 1000, height: 800 },
])('persona forms at $width x $height', (viewport) => {
  let h: Harness;
  let toy: MqttToy;
  let page: Page;

  beforeAll(async () => {
    h = await startHarness();
    page = h.page;
    await page.setViewportSize(viewport);
    await storeDemoSession(page, h.rig);
    toy = await MqttToy.connect(toyLogin(h.rig));
  });

  afterAll(async () => {
    await toy?.close();
    await h?.close();
  });

  /** The bodies of the PATCHes of the demo persona since the last call, from the double's log. */
  let seen = 0;
  const newPatches = async (): Promise<unknown[]> => {
    const log = (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as LoggedRequest[];
    const patches = log.filter((r) => r.method === 'PATCH' && r.path === `/zibapp/v1/virtual-devices/${device}`);
    const fresh = patches.slice(seen);
    seen = patches.length;
    return fresh.map((r) => JSON.parse(r.body) as unknown);
  };
  const path = () => new URL(page.url()).pathname;
  /** The page of a route, leaving out one that is on its way out. */
  const route = (name: string) => routePage(page, name);
  const voicePage = () => route('VirtualDeviceSettingsVoiceRoute');
  const settingsPage = () => route('VirtualDeviceSettingsRoute');
  const promptsPage = () => route('VirtualDeviceSettingsPromptsRoute');
  // Besides the one refused PATCH.
  const pageErrors = () => h.errors.filter((e) => !e.includes('status of 400 (Bad Request)'));

  it('hides "Switch Character" while the toy sits in a plush character, and shows it again after', async () => {
    await page.goto(settings);
    const switchButton = page.getByRole('button', { name: 'Switch Character' });
    await switchButton.waitFor({ timeout: 15_000 });
    // The app subscribes once its MQTT connection is up; until then the toy's reports are lost, so it repeats.
    await expect
      .poll(
        async () => {
          await toy.publishSensor({ character: 'ch-otter' });
          return switchButton.count();
        },
        { timeout: 15_000 },
      )
      .toBe(0);
    await toy.publishSensor({ character: '' });
    await switchButton.waitFor();
    await toy.publishSensor({ character: 'ch-otter' });
    await expect.poll(() => switchButton.count()).toBe(0);
    await toy.publishSensor({ character: null });
    await switchButton.waitFor();
    expect(await newPatches()).toEqual([]);
    await switchButton.click();
    await expect.poll(path).toBe(`${settings}/characters`);
    await route('VirtualDeviceSettingsCharacterListRoute')
      .getByRole('button', { name: /Pip the Bunny/ })
      .waitFor();
    await page.goBack();
    await expect.poll(path).toBe(settings);
  });

  it('changes the voice with one PATCH for a double tap and goes back to the settings', async () => {
    await settingsPage().getByTestId('voice-summary').getByRole('button').first().click();
    await expect.poll(path).toBe(`${settings}/voice`);
    const cards = voicePage().getByTestId('voice-card');
    await expect.poll(() => cards.count()).toBe(2);
    await expect.poll(() => voicePage().locator('[data-voice="vo-soft"]').getAttribute('data-selected')).toBe('true');
    await voicePage().getByRole('button', { name: 'Bright Bell', exact: true }).dblclick();
    await expect.poll(path).toBe(settings);
    expect(await newPatches()).toEqual([{ voiceId: 'vo-bright' }]);
  });

  it('a voice the double refuses shows its error, and the voice page stays', async () => {
    await settingsPage().getByTestId('voice-summary').getByRole('button').first().click();
    await expect.poll(path).toBe(`${settings}/voice`);
    await voicePage().locator('[data-voice="vo-bright"][data-selected="true"]').waitFor();
    // The double no longer knows the voice the page offers (until the end of this test).
    const voices = h.rig.resources.voices;
    const row = voices.require('vo-soft');
    voices.remove('vo-soft');
    await voicePage().getByRole('button', { name: 'Soft Breeze', exact: true }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('UNKNOWN_VOICE');
    expect(await newPatches()).toEqual([{ voiceId: 'vo-soft' }]);
    expect(path()).toBe(`${settings}/voice`);
    await expect.poll(() => voicePage().locator('[data-voice="vo-bright"]').getAttribute('data-selected')).toBe('true');
    voices.insert(row.owner, row.doc, row.meta);
    await page.goBack();
    await expect.poll(path).toBe(settings);
  });

  it('applies the preset prompts as a set: one PATCH for a double tap, none for a pure change of order', async () => {
    await settingsPage().getByTestId('prompts-card').getByRole('button').first().click();
    await expect.poll(path).toBe(`${settings}/prompts`);
    const chip = (title: string) => promptsPage().getByRole('button', { name: title, exact: true });
    await expect.poll(() => promptsPage().getByTestId('prompt-chip').count()).toBe(3);
    await expect.poll(() => chip('Be kind').getAttribute('aria-pressed')).toBe('true');
    // Off and on again: the same set in another order.
    await chip('Be kind').click();
    await chip('Be kind').click();
    await promptsPage().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(path).toBe(settings);
    expect(await newPatches()).toEqual([]);

    await settingsPage().getByTestId('prompts-card').getByRole('button').first().click();
    await expect.poll(() => promptsPage().getByTestId('prompt-chip').count()).toBe(3);
    await chip('Speak slowly').click();
    await promptsPage().getByRole('button', { name: 'Apply' }).dblclick();
    await expect.poll(path).toBe(settings);
    expect(await newPatches()).toEqual([{ presetPromptIds: ['pp-kind', 'pp-slow'] }]);
    await expect.poll(() => settingsPage().getByTestId('prompts-card').textContent()).toContain('Speak slowly');
  });

  it('writes a story typed and never left, then opens the prompts step', async () => {
    const wizard = new SetupWizardPage(page);
    await wizard.open(demoIds.device, 'story');
    const box = wizard
      .step('SetupWizardStoryRoute')
      .getByRole('textbox', { name: 'You can write a bit about the story between the child and me.' });
    await box.waitFor();
    await expect.poll(() => box.inputValue()).toBe('Pip lives in a burrow under an apple tree.');
    await box.fill('Pip and Mia plant carrots.');
    await wizard.next('SetupWizardStoryRoute');
    await expect.poll(path).toBe(`/setup-wizard/${device}/prompts`);
    expect(await newPatches()).toEqual([{ story: 'Pip and Mia plant carrots.' }]);
  });

  it("moves the child's birthday a year on from the stored one and writes the whole child", async () => {
    const wizard = new SetupWizardPage(page);
    await wizard.open(demoIds.device, 'kid');
    const birthday = wizard.step('SetupWizardKidRoute').getByTestId('child-birthday');
    await birthday.waitFor();
    await expect.poll(() => birthday.textContent()).toBe('4/12/2019');
    await birthday.click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const year = dialog.getByTestId('date-picker-year').getByRole('listbox');
    // The wheels start at the stored birthday.
    await expect.poll(() => year.locator('[aria-selected="true"]').textContent()).toBe('2019');
    await year.focus();
    await year.press('ArrowDown');
    await expect.poll(() => year.locator('[aria-selected="true"]').textContent()).toBe('2020');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => birthday.textContent()).toBe('4/12/2020');
    const visited: string[] = [];
    const note = (frame: { url(): string }) =>
      frame === page.mainFrame() && visited.push(new URL(frame.url()).pathname);
    page.on('framenavigated', note);
    await wizard.next('SetupWizardKidRoute');
    // The launch page, which without a launch video in these settings goes on to the home at once.
    await expect.poll(path).toBe('/virtual-devices');
    page.off('framenavigated', note);
    expect(visited).toContain(`/setup-wizard/${device}/launching`);
    expect(await newPatches()).toEqual([
      { child: { name: 'Mia', birthday: '2020-04-12T00:00:00.000Z', relationship: 'MOM', gender: 'FEMALE' } },
    ]);
    expect(pageErrors()).toEqual([]);
  });
});
