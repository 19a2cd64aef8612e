// The user home (`/user`, the "Me" tab): its header, the scrolling list, the inbox button with its unread badge,
// the devices card and the menu rows.
import type { Locator, Page } from 'playwright-core';

export class UserHomePage {
  static readonly path = '/user';
  readonly view: Locator;
  readonly list: Locator;
  readonly header: Locator;
  /** The header's drawn colour (its data-color is the header's own). */
  readonly headerColor: Locator;
  /** The top bar's title, which fades in as the list scrolls. */
  readonly title: Locator;
  readonly inboxButton: Locator;
  readonly inboxBadge: Locator;
  readonly menu: Locator;
  /** The card of the user's devices. */
  readonly devices: Locator;
  readonly addDevice: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId('user-home');
    this.list = page.getByTestId('user-home-list');
    this.header = page.getByTestId('user-home-header');
    this.headerColor = page.getByTestId('user-home-header-color');
    this.title = this.view.getByTestId('app-top-bar-title');
    this.inboxButton = page.getByTestId('user-home-inbox');
    this.inboxBadge = page.getByTestId('user-home-inbox-badge');
    this.menu = page.getByTestId('user-home-menu');
    this.devices = page.getByTestId('user-home-devices');
    this.addDevice = page.getByTestId('user-home-add-device');
  }

  async open(): Promise<void> {
    await this.page.goto(UserHomePage.path);
  }

  /** The menu row that reads `label`. */
  menuItem(label: string): Locator {
    return this.page.getByTestId('user-home-menu-item').filter({ hasText: label });
  }
}
