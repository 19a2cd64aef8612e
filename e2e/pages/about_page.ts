// The About page (`/about`): its documents and the app's version card, which the version page of the settings
// (`/app-settings/version`) shows as well.
import type { Locator, Page } from 'playwright-core';

/** The version card of the About page or of the version page. */
export class VersionCard {
  readonly card: Locator;
  readonly label: Locator;
  readonly dot: Locator;
  readonly version: Locator;

  constructor(readonly page: Page) {
    this.card = page.getByTestId('upgrade-card');
    this.label = this.card.getByTestId('app-version-label');
    this.dot = this.card.getByTestId('news-dot');
    this.version = this.card.getByTestId('app-version-text');
  }
}

export class AboutPage {
  static readonly path = '/about';
  readonly versionCard: VersionCard;

  constructor(readonly page: Page) {
    this.versionCard = new VersionCard(page);
  }

  async open(): Promise<void> {
    await this.page.goto(AboutPage.path);
  }

  /** The row of the document titled `title`. */
  documentRow(title: string): Locator {
    return this.page.getByTestId('about-document-row').filter({ hasText: title });
  }
}
