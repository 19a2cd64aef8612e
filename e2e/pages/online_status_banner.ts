// The banner the device screens (remote control, firmware, network, about) show over their content: whether the
// app reaches the toy, and what the toy said last.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { MqttToy } from '../../test/toy/mqtt_toy';

export class OnlineStatusBanner {
  readonly banner: Locator;

  constructor(readonly page: Page) {
    this.banner = page.getByTestId('online-status-banner');
  }

  /** The banner's state: checking, wifiOnline, wifiOffline, appOffline, ... */
  status(): Promise<string | null> {
    return this.banner.getAttribute('data-status');
  }

  /**
   * Waits for the banner, then has `toy` report its state and statistics until the banner shows it online: the app
   * subscribes once its MQTT connection is up, and until then the toy's reports are lost, so it repeats.
   */
  async untilOnline(toy: MqttToy): Promise<void> {
    await this.banner.waitFor({ timeout: 15_000 });
    await expect
      .poll(
        async () => {
          await toy.publishState('ready');
          await toy.publishStats();
          return this.status();
        },
        { timeout: 15_000 },
      )
      .toBe('wifiOnline');
  }
}
