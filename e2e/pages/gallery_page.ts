// The widget gallery (the development page of the kit, `npm run build:gallery`): all sections at "/", or one
// section at `/?section=NAME` with the section's own parameters.
import type { Locator, Page } from 'playwright-core';

export class GalleryPage {
  constructor(readonly page: Page) {}

  /** Every section at once, under the gallery's heading. */
  async openAll(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
  }

  /** Goes to `name`'s section alone, with `params` on its address, and waits until it shows. */
  async open(name: string, params: Record<string, string> = {}): Promise<void> {
    await this.page.goto(`/?${new URLSearchParams({ section: name, ...params }).toString()}`);
    await this.section(name).waitFor();
  }

  section(name: string): Locator {
    return this.page.getByTestId(`section-${name}`);
  }
}
