// The home shell: the tab bar over the three tab screens (toys, chat, me), each kept alive once visited, and the
// pages pushed over it.
import type { Locator, Page } from 'playwright-core';

export class HomeShellPage {
  readonly shell: Locator;

  constructor(readonly page: Page) {
    this.shell = page.locator('[data-shell="home"]');
  }

  /** The tab at `index` (0 toys, 1 chat, 2 me). */
  tab(index: number): Locator {
    return this.page.getByTestId(`app-tab-${index}`);
  }

  /** The tab by its name ("Me", ...). */
  tabNamed(name: string): Locator {
    return this.page.getByRole('tab', { name });
  }

  /** The red dot on the tab at `index`. */
  newsDot(index: number): Locator {
    return this.tab(index).getByTestId('news-dot');
  }

  /** The tab screen of route `name`, shown or hidden. */
  tabPage(name: string): Locator {
    return this.shell.locator(`[data-page="${name}"]`);
  }

  /** Whether the shell is out of reach (a page is pushed over it). */
  inert(): Promise<boolean> {
    return this.shell.evaluate((el) => (el as HTMLElement).inert);
  }
}
