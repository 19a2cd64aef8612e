// The onboarding (`/`) with its privacy question: where a fresh profile, or one that has never answered, starts.
import type { Locator, Page } from 'playwright-core';

export class OnboardingPage {
  readonly view: Locator;
  /** The page's title in English. */
  readonly welcome: Locator;
  /** The onboarding's own "Agree" (not the one in the dialog that asks again). */
  readonly agreeButton: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId('onboarding-view');
    this.welcome = page.getByRole('heading', { name: 'Welcome' });
    this.agreeButton = this.view.getByRole('button', { name: 'Agree', exact: true });
  }

  /**
   * Taps `button` on the onboarding, then `answer` in the dialog that asks again. `timeout` bounds the wait for
   * the onboarding's button (a dev server's first load can be slow).
   */
  async answerPrivacy(
    button: 'Agree' | 'Disagree',
    answer: 'Agree' | 'Decline',
    options: { timeout?: number } = {},
  ): Promise<void> {
    await this.view.getByRole('button', { name: button, exact: true }).click(options);
    await this.page.getByRole('dialog').getByRole('button', { name: answer, exact: true }).click();
  }

  /** Agrees twice: the app goes on to the sign-in page, or home with a stored session. */
  agree(options: { timeout?: number } = {}): Promise<void> {
    return this.answerPrivacy('Agree', 'Agree', options);
  }
}
