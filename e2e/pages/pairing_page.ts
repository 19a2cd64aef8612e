// Pairing a toy as a parent does it in the app's test build (whose Bluetooth is the simulated toy in the page):
// the add question, the selector sheet, the Wi-Fi list and form, and what the pairing screen and its failure
// dialog show.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pauseClock, storeSession } from '../harness';
import { UserHomePage } from './user_home_page';

/** The simulated toy's switches as the page sees them (test/toy/page_toy.ts). */
export type ToySwitches = {
  silentPush?: boolean;
  failWrites?: boolean;
  hangConnect?: boolean;
  advertising?: boolean;
  refuseNotify?: string[];
  /** The phone's Bluetooth adapter and its Bluetooth permissions. */
  adapter?: 'on' | 'off';
  bluetoothPermission?: 'granted' | 'denied';
  setupScript?: { afterMs: number; status: string }[];
};

export interface PairingPageOptions {
  /** How long to wait for the toy in the selector sheet and for its Wi-Fi list (a dev server takes longer). */
  timeout?: number;
}

export class PairingPage {
  readonly selectorSheet: Locator;
  readonly wifiList: Locator;
  readonly wifiForm: Locator;
  private readonly timeout: number;

  constructor(
    readonly page: Page,
    options: PairingPageOptions = {},
  ) {
    this.timeout = options.timeout ?? 15_000;
    this.selectorSheet = page.getByTestId('device-selector-sheet');
    this.wifiList = page.getByTestId('wifi-selector');
    this.wifiForm = page.getByTestId('wifi-config-form');
  }

  /**
   * Stores the signed-in session and the privacy answer on the app's origin, opens the user home and sets the
   * simulated toy's switches: where every pairing test starts.
   */
  static async openSignedIn(page: Page, credentials: string, switches: ToySwitches): Promise<PairingPage> {
    await storeSession(page, credentials);
    await new UserHomePage(page).open();
    const pairing = new PairingPage(page);
    await pairing.switchToy(switches);
    return pairing;
  }

  /** Waits until the test build has put the simulated toy in place. */
  async waitForToy(options: { timeout?: number } = {}): Promise<void> {
    await this.page.waitForFunction(() => globalThis.__plumoToy !== undefined, undefined, options);
  }

  /** Sets the simulated toy's switches once the test build has put it in place. */
  async switchToy(switches: ToySwitches): Promise<void> {
    await this.waitForToy();
    await this.page.evaluate((s) => {
      const { toy, central, permissions, SetupWiFiStatus } = globalThis.__plumoToy!;
      if (s.adapter !== undefined) central.setAdapterState(s.adapter);
      if (s.bluetoothPermission !== undefined) permissions.bluetooth = s.bluetoothPermission;
      if (s.silentPush !== undefined) toy.silentPush = s.silentPush;
      if (s.failWrites !== undefined) toy.failWrites = s.failWrites;
      if (s.hangConnect !== undefined) toy.hangConnect = s.hangConnect;
      if (s.advertising !== undefined) toy.advertising = s.advertising;
      for (const uuid of s.refuseNotify ?? []) toy.refuseNotify.add(uuid);
      if (s.setupScript !== undefined) {
        toy.setupScript = s.setupScript.map((step) => ({
          afterMs: step.afterMs,
          status: SetupWiFiStatus[step.status as 'success'],
        }));
      }
    }, switches);
  }

  /** The page's clock now. */
  now(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }

  /**
   * From the user home's add button through the question to the pairing page; gives the page's time of the start.
   * With `pauseClockAheadMs` the page's clock stands from just before the tap, so that the time the test measures
   * from the start is the page's own and not the machine's (a loaded machine takes longer to draw the page).
   */
  async startSearching(options: { pauseClockAheadMs?: number } = {}): Promise<number> {
    await new UserHomePage(this.page).addDevice.click();
    const question = this.page.getByRole('dialog');
    await expect.poll(() => question.getByRole('heading').textContent()).toBe('Ensure device is on');
    if (options.pauseClockAheadMs !== undefined) await pauseClock(this.page, options.pauseClockAheadMs);
    const at = await this.now();
    await question.getByRole('button', { name: 'Start Searching' }).click();
    await this.page.getByTestId('pair-title').waitFor();
    return at;
  }

  /** Taps "Start Binding" in the selector sheet. */
  startBinding(): Promise<void> {
    return this.selectorSheet.getByRole('button', { name: 'Start Binding' }).click();
  }

  /** Picks the toy in the sheet once the scan has found it. */
  async chooseToy(): Promise<void> {
    await this.selectorSheet.waitFor({ timeout: this.timeout });
    expect(await this.selectorSheet.textContent()).toContain('Nearby Devices');
    await this.startBinding();
  }

  /** Takes "Home" from the toy's Wi-Fi list and fills in its password on the form, up to its "Next". */
  async fillWifiForm(): Promise<void> {
    const list = this.wifiList;
    await list.waitFor({ timeout: this.timeout });
    await expect
      .poll(() => list.getByTestId('wifi-option').allTextContents(), { timeout: this.timeout })
      .toEqual(expect.arrayContaining([expect.stringContaining('Home'), expect.stringContaining('Neighbour')]));
    await list
      .getByTestId('wifi-option')
      .filter({ hasText: /^Home$/ })
      .click();
    await this.page.getByRole('button', { name: 'Choose WiFi' }).click();
    await this.wifiForm.waitFor();
    await expect.poll(() => this.wifiForm.getByTestId('wifi-ssid').inputValue()).toBe('Home');
    await this.wifiForm.getByPlaceholder('Enter Password').fill('correct horse');
  }

  /** The form's "Next": the push to the toy. */
  next(): Promise<void> {
    return this.page.getByRole('button', { name: 'Next' }).click();
  }

  /** The pairing screen's title and subtitle as they are now, or null once the screen has gone. */
  headline(): Promise<string | null> {
    return this.page.evaluate(() => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent;
      const t = text('pair-title');
      return t === undefined || t === null ? null : `${t} | ${text('pair-subtitle') ?? ''}`;
    });
  }

  /** The open failure dialog: its title, its text line (none when it has none) and its troubleshooting steps. */
  failureDialog(): Promise<{ title: string | null; text: string | null; steps: string[] }> {
    return this.page.getByRole('dialog').evaluate((dialog) => ({
      title: dialog.querySelector('h2')?.textContent ?? null,
      text: dialog.querySelector('h2 + p')?.textContent ?? null,
      steps: [...dialog.querySelectorAll('[data-testid^="tutorial-"]')].map((c) =>
        c.getAttribute('data-testid')!.slice('tutorial-'.length),
      ),
    }));
  }
}
