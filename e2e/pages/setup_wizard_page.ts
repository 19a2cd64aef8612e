// The setup wizard of a persona (`/setup-wizard/:id/...`), which the add flow opens after a pairing: the guide
// video first, then one step a page (characters, gender, voice, story, prompts, toy, kid), each with its "Next".
import type { Locator, Page } from 'playwright-core';
import { routePage } from './route_page';

export class SetupWizardPage {
  /** The guide video's page. */
  readonly usageVideo: Locator;
  readonly skipGuideVideo: Locator;

  constructor(readonly page: Page) {
    this.usageVideo = this.step('SetupWizardUsageVideoRoute');
    this.skipGuideVideo = this.usageVideo.getByRole('button', { name: 'Skip guide video' });
  }

  static pathOf(deviceId: string, step?: string): string {
    const wizard = `/setup-wizard/${encodeURIComponent(deviceId)}`;
    return step === undefined ? wizard : `${wizard}/${step}`;
  }

  /** Goes to the wizard of `deviceId`, at `step` (its entry when absent). */
  async open(deviceId: string, step?: string): Promise<void> {
    await this.page.goto(SetupWizardPage.pathOf(deviceId, step));
  }

  /** The page of the step's route (SetupWizardStoryRoute, ...), leaving out one on its way out. */
  step(route: string): Locator {
    return routePage(this.page, route);
  }

  /** Taps the step's "Next". */
  next(route: string): Promise<void> {
    return this.step(route).getByRole('button', { name: 'Next' }).click();
  }
}
