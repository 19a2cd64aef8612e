// The settings page, the language page and the version page at their routes.
import type { ReactNode } from 'react';
import { AppSettingsView, AppVersionView, LanguageView } from '@/foundation';
import { AppSettingsLanguageRoute, AppSettingsVersionRoute } from '@/features/account/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { agreementCallbacks } from '@/features/sign_in';

/**
 * Both taps push their route, so going back returns to the settings; `void` drops the promise a
 * push gives, since neither page's result is used here.
 */
export function AppSettingsPage(_: RoutePageProps): ReactNode {
  return (
    <AppSettingsView
      onTapLanguage={() => void new AppSettingsLanguageRoute().push()}
      onTapVersion={() => void new AppSettingsVersionRoute().push()}
    />
  );
}

export function AppSettingsLanguagePage(_: RoutePageProps): ReactNode {
  return <LanguageView />;
}

/**
 * The agreement callbacks are handed over one by one, so the view gets the user agreement and the
 * privacy policy and nothing else.
 */
export function AppSettingsVersionPage(_: RoutePageProps): ReactNode {
  return (
    <AppVersionView
      onTapUserAgreement={agreementCallbacks.onTapUserAgreement}
      onTapPrivacyPolicy={agreementCallbacks.onTapPrivacyPolicy}
    />
  );
}
