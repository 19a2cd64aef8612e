// The user profile (`/user/user-profile`), pushed over the home shell: the avatar, the phone and password rows,
// and the log-out and deletion buttons.
import type { Locator, Page } from 'playwright-core';

export class UserProfilePage {
  static readonly path = '/user/user-profile';
  /** The route's page in the stack. */
  readonly view: Locator;
  readonly avatar: Locator;
  readonly phoneRow: Locator;
  readonly phoneValue: Locator;
  readonly changePassword: Locator;
  readonly logOutButton: Locator;
  readonly deleteAccountButton: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('[data-page="UserProfileRoute"]');
    this.avatar = page.getByTestId('user-circle-avatar-tap');
    this.phoneRow = page.getByTestId('user-profile-phone');
    this.phoneValue = page.getByTestId('user-profile-phone-value');
    this.changePassword = page.getByText('Change password');
    this.logOutButton = page.getByRole('button', { name: 'Log out' });
    this.deleteAccountButton = page.getByRole('button', { name: 'Delete Account' });
  }

  async open(): Promise<void> {
    await this.page.goto(UserProfilePage.path);
  }
}
