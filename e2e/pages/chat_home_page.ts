// The chat tab (`/chat`) and the chat home of a device (`/chat?id=`): the device pill with its selector sheet, the
// log with its live rows, scrolling it to its oldest end and pulling it past that end with the mouse.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export class ChatHomePage {
  readonly view: Locator;
  readonly list: Locator;
  /** The rows of a reply as it streams in. */
  readonly live: Locator;
  /** The top bar's pill naming the current device; it opens the selector sheet. */
  readonly deviceSelector: Locator;
  readonly deviceSheet: Locator;
  /** The devices the sheet offers. */
  readonly deviceCards: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId('chat-home');
    this.list = page.getByTestId('device-log-list');
    this.live = page.getByTestId('device-log-realtime');
    this.deviceSelector = page.getByTestId('device-selector');
    this.deviceSheet = page.getByTestId('device-selector-sheet');
    this.deviceCards = this.deviceSheet.getByTestId('virtual-device-sn-card');
  }

  /** Goes to the device's chat home and waits until it shows. */
  async open(deviceId: string, options: { timeout?: number } = {}): Promise<void> {
    await this.page.goto(`/chat?id=${encodeURIComponent(deviceId)}`);
    await this.view.waitFor({ timeout: options.timeout ?? 15_000 });
  }

  /** Goes to the chat tab of the current device and waits for its device pill. */
  async openTab(): Promise<void> {
    await this.page.goto('/chat');
    await this.deviceSelector.waitFor({ timeout: 15_000 });
  }

  /** Scrolls the log to its oldest end, after a turn of the wheel that takes the list from the app's hands. */
  async scrollToOldest(): Promise<void> {
    await this.list.dispatchEvent('wheel', { deltaY: 0 });
    await this.list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => this.list.evaluate((el) => el.scrollTop)).toBe(0);
  }

  /** Drags the log down with the mouse from near its top, as a pull past its oldest end. */
  async pullWithMouse(): Promise<void> {
    const box = (await this.list.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 40);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 200, { steps: 8 });
    await this.page.mouse.up();
  }
}
