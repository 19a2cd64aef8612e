// The way into the app as a parent takes it: the onboarding's privacy question and the password sign-in page.
import type { Locator, Page } from 'playwright-core';
import { demoUser, type DemoUser } from '../../test/cloud/seed';

/** The onboarding (`/`) with its privacy question. */
export class OnboardingPage {
  readonly view: Locator;

  constructor(readonly page: Page) {
    this.view = page.getByTestId('onboarding-view');
  }

  /** Taps `button` on the onboarding, then `answer` in the dialog that asks again. */
  async answerPrivacy(button: 'Agree' | 'Disagree', answer: 'Agree' | 'Decline'): Promise<void> {
    await this.view.getByRole('button', { name: button, exact: true }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: answer, exact: true }).click();
  }

  /** Agrees twice: the app goes on to the sign-in page, or home with a stored session. */
  agree(): Promise<void> {
    return this.answerPrivacy('Agree', 'Agree');
  }
}

/** The password sign-in page (`/auth/phone-number-login`). */
export class SignInPage {
  static readonly path = '/auth/phone-number-login';
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly agreement: Locator;

  constructor(readonly page: Page) {
    this.phone = page.locator('input[name="phone"]');
    this.password = page.getByTestId('password-field');
    this.submit = page.getByRole('button', { name: 'Secure login' });
    this.agreement = page.getByTestId('read-and-agree-checkbox');
  }

  /** Ticks "read and agree" under the form. */
  agree(): Promise<void> {
    return this.agreement.check();
  }

  /** Types the user's number (the double's users are all on +86, the page's default) and password, and submits. */
  async signIn(user: DemoUser = demoUser, password: string = user.password): Promise<void> {
    await this.phone.fill(user.phone.replace(/^\+86/, ''));
    await this.password.fill(password);
    await this.submit.click();
  }
}
