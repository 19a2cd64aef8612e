// The settings page, the language page and the version page at their routes.
import type { ReactNode } from 'react';
import { AppSettingsView } from './app_settings_view';
import { AppVersionView } from './app_version_view';
import { LanguageView } from './language_view';
import { AppSettingsLanguageRoute, AppSettingsVersionRoute } from '@/features/account/routes';
import { agreementCallbacks } from '@/features/sign_in';
import type { PageProps } from '@/foundation';
import type { AppSettingsRoute } from '@/features/account/routes';

/**
 * Connects the settings views to the router and to the agreement documents. The settings page
 * leads to the other two by pushing a route object built anew at each tap, and `void` drops the
 * push's result, so nothing here waits for the opened page. None of the three pages reads its
 * route props.
 */
export function AppSettingsPage(_: PageProps<typeof AppSettingsRoute>): ReactNode {
  return (
    <AppSettingsView
      onTapLanguage={() => void new AppSettingsLanguageRoute().push()}
      onTapVersion={() => void new AppSettingsVersionRoute().push()}
    />
  );
}

export function AppSettingsLanguagePage(_: PageProps<typeof AppSettingsLanguageRoute>): ReactNode {
  return <LanguageView />;
}

/**
 * Only the agreement links need wiring; the upgrade card inside the view takes its update from the
 * runtime.
 */
export function AppSettingsVersionPage(_: PageProps<typeof AppSettingsVersionRoute>): ReactNode {
  return (
    <AppVersionView
      onTapUserAgreement={agreementCallbacks.onTapUserAgreement}
      onTapPrivacyPolicy={agreementCallbacks.onTapPrivacyPolicy}
    />
  );
}
