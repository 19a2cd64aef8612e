// The password sign-in page (`/auth/phone-number-login`): the way into the app as a parent takes it.
import type { Locator, Page } from 'playwright-core';
import { demoUser, type DemoUser } from '../../test/cloud/seed';

/** The page's links to the other account pages. */
export type SignInLink = 'Login with code' | 'Forgot password?' | 'Register now';

export class SignInPage {
  static readonly path = '/auth/phone-number-login';
  /** The route's page in the stack, also while it leaves. */
  readonly route: Locator;
  readonly view: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly agreement: Locator;
  /** The agreement's sentence, around the box. */
  readonly agreementRow: Locator;
  /** What the form still waits for before it can be sent. */
  readonly waiting: Locator;

  constructor(readonly page: Page) {
    this.route = page.locator('[data-page="PhoneNumberLoginRoute"]');
    this.view = page.getByTestId('phone-number-login-view');
    this.phone = page.locator('input[name="phone"]');
    this.password = page.getByTestId('password-field');
    this.submit = page.getByRole('button', { name: 'Secure login' });
    this.agreement = page.getByTestId('read-and-agree-checkbox');
    this.agreementRow = page.getByTestId('read-and-agree-row');
    this.waiting = page.getByTestId('login-waiting');
  }

  /** Goes straight to the page (the privacy question must have been answered, or the gate shows instead). */
  async open(): Promise<void> {
    await this.page.goto(SignInPage.path);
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

  /** The link to another account page, under the form. */
  link(name: SignInLink): Locator {
    return this.page.getByText(name, { exact: true });
  }
}
