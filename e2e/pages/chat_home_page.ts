// The chat home of a device (`/chat?id=`): opening it, and pulling its log past the oldest end with the mouse.
import type { Locator, Page } from 'playwright-core';

export class ChatHomePage {
  readonly view: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId('chat-home');
    this.list = page.getByTestId('device-log-list');
  }

  /** Goes to the device's chat home and waits until it shows. */
  async open(deviceId: string): Promise<void> {
    await this.page.goto(`/chat?id=${encodeURIComponent(deviceId)}`);
    await this.view.waitFor({ timeout: 15_000 });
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
