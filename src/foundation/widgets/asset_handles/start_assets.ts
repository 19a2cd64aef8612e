// The asset handles the first script needs: the agreements the start page shows, the font's licence that start-up
// registers and the picture of the page an unknown address leads to. The table of every other asset (assets.ts)
// comes with the screens that show them; it names these through the same constants.
import { bundleKey, foundationPackage } from '@/foundation/assets/asset_urls';

/** The app's own agreement texts, named without a package. */
export const agreementAssets = {
  childPrivacyPolicy: 'assets/agreements/child_privacy_policy.md',
  faq: 'assets/agreements/faq.md',
  openSourceLicense: 'assets/agreements/open_source_license.md',
  privacyPolicy: 'assets/agreements/privacy_policy.md',
  serviceTerms: 'assets/agreements/service_terms.md',
  userAgreement: 'assets/agreements/user_agreement.md',
} as const;

/** The licence text of the app's font. */
export const fontLicenseAsset = bundleKey('fonts/OFL.txt', foundationPackage);

/** The illustration of a list without devices. */
export const noDevicesIllustration = bundleKey('assets/illustrations/no_devices.svg', foundationPackage);
