// A route's page as the app's router draws it (`data-page` names the route), for pages that have no page object
// of their own and for the page objects of pages in the stack.
import type { Locator, Page } from 'playwright-core';

/** The page of route `name`, leaving out one that is on its way out. */
export function routePage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]:not([data-leaving])`);
}
