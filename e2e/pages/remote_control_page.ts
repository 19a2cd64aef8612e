// The remote control of a device (`/virtual-devices/:id/remote-control`): its online banner and volume slider.
import type { Locator, Page } from 'playwright-core';
import { OnlineStatusBanner } from './online_status_banner';

export class RemoteControlPage {
  readonly status: OnlineStatusBanner;
  readonly banner: Locator;
  readonly volumeRow: Locator;
  readonly volume: Locator;

  constructor(readonly page: Page) {
    this.status = new OnlineStatusBanner(page);
    this.banner = this.status.banner;
    this.volumeRow = page.getByTestId('volume-row');
    this.volume = this.volumeRow.getByRole('slider');
  }

  static pathOf(deviceId: string): string {
    return `/virtual-devices/${encodeURIComponent(deviceId)}/remote-control`;
  }

  /** Goes to the device's remote control and waits for its banner. */
  async open(deviceId: string): Promise<void> {
    await this.page.goto(RemoteControlPage.pathOf(deviceId));
    await this.banner.waitFor({ timeout: 15_000 });
  }
}
