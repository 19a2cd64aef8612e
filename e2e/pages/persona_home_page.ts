// The persona home (`/virtual-devices`, the toys tab): its header, sheet and top bar, where they lie, dragging
// the sheet, and the overview of the current device in the sheet.
import type { Locator, Page } from 'playwright-core';
import { routePage } from './route_page';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class PersonaHomePage {
  readonly view: Locator;
  readonly sheet: Locator;
  readonly sheetContent: Locator;
  readonly topBar: Locator;
  readonly heroContent: Locator;
  /** The current device's live card and feature tiles. */
  readonly overview: Locator;

  constructor(readonly page: Page) {
    this.view = routePage(page, 'VirtualDeviceHomeRoute').getByTestId('virtual-device-home');
    this.sheet = this.view.getByTestId('home-sheet');
    this.sheetContent = this.view.getByTestId('home-sheet-content');
    this.topBar = this.view.getByTestId('home-top-bar');
    this.heroContent = this.view.getByTestId('character-hero-content');
    this.overview = page.getByTestId('virtual-device-overview');
  }

  /** Goes to the home and waits until its sheet shows. */
  async open(): Promise<void> {
    await this.page.goto('/virtual-devices');
    await this.sheet.waitFor({ timeout: 15_000 });
  }

  async box(of: Locator = this.view): Promise<Box> {
    const b = await of.boundingBox();
    if (b === null) throw new Error('not laid out');
    return b;
  }

  /** The row of the top bar (selector and actions), the header's content row and the sheet's content box. */
  async contentBoxes(): Promise<{ bar: Box; header: Box; sheet: Box }> {
    return {
      bar: await this.box(this.topBar.locator(':scope > div > div')),
      header: await this.box(this.heroContent.locator(':scope > div')),
      sheet: await this.box(this.sheetContent),
    };
  }

  async progress(): Promise<number> {
    return Number(await this.sheet.getAttribute('data-progress'));
  }

  /** Presses the mouse on the sheet `from` px below its top, moves it by `dy` and calls `during` before release. */
  async drag(dy: number, during?: () => Promise<void>, from = 20): Promise<void> {
    const sheet = await this.box(this.sheet);
    const x = sheet.x + sheet.width / 2;
    const y = sheet.y + from;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + dy, { steps: 12 });
    await during?.();
    await this.page.mouse.up();
  }
}
