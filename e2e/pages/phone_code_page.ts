// The two pages of a code sent by SMS, as the code sign-in, the password reset and the phone change use them: the
// code request (the number, the consent box, "Send Code") and then the code's own page (its field and "Next").
import type { Locator, Page } from 'playwright-core';

export class PhoneCodePage {
  readonly phone: Locator;
  readonly agreement: Locator;
  readonly sendCode: Locator;
  readonly dialingPrefix: Locator;
  readonly codeField: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.phone = page.locator('input[name="phone"]');
    this.agreement = page.getByTestId('read-and-agree-checkbox');
    this.sendCode = page.getByRole('button', { name: 'Send Code' });
    this.dialingPrefix = page.getByTestId('dialing-prefix-button');
    this.codeField = page.getByTestId('code-field');
    this.next = page.getByRole('button', { name: 'Next' });
  }

  /** Ticks "read and agree" under the number. */
  consent(): Promise<void> {
    return this.agreement.check();
  }

  /** Types `number` (on the page's default prefix), agrees, sends, and waits for the code's page. */
  async requestCode(number: string): Promise<void> {
    await this.phone.fill(number);
    await this.consent();
    await this.sendCode.click();
    await this.codeField.waitFor();
  }

  /** Types the code and goes on with "Next". */
  async enterCode(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.next.click();
  }
}
