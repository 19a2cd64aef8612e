// "/auth/phone-number-login": the password sign-in wired to the account client, the router and the agreements,
// with the one-tap entry whenever the carrier's one-tap login reports itself available.
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { prefetchPhoneNumberMetadata } from '@/auth_client';
import { JVerify } from '@/cn_utils';
import { AgreementView } from '@/features/sign_in/agreement/agreement_view';
import { oneTapLoginWidgets } from './one_tap_login_entry';
import { PhoneNumberLoginView } from './phone_number_login_view';
import { snackBarMessage, useL10n, useRuntime, useViewContext } from '@/foundation';
import type { PageProps, PhoneNumber } from '@/foundation';
import { afterFirstScreen, lazyModule, whenIdle } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { appRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import { PhoneCodeLoginRoute, PhoneNumberRegisterRoute, ResetPasswordRoute } from '@/features/sign_in/routes';
import type { OneTapSignInHost } from './one_tap_sign_in';
import type { PhoneNumberLoginRoute } from '@/features/sign_in/routes';

// The carrier's page is set up only when someone taps its entry: its code stays out of the start page's script.
const loadOneTapSignIn = lazyModule(() => import('./one_tap_sign_in'));

/** Every sign-in form of this edition starts from the prefix of China. */
const defaultLocale = 'zh-CN';

export function PhoneNumberLoginPage(_props: PageProps<typeof PhoneNumberLoginRoute>): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const context = useViewContext();
  const ext = useMemo(() => appRuntimeExt(runtime), [runtime]);
  const dialingPrefixes = useMemo(() => runtime.dialingPrefixesOf(), [runtime]);
  const oneTapAvailable = useValueListenable(JVerify.available);
  // The number check needs the phone-number metadata: fetched while the page is idle, not when the login is
  // pressed, and not before the first screen has been painted.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) cancel = whenIdle(prefetchPhoneNumberMetadata);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);

  const onLogin = async (phone: PhoneNumber, password: string) => {
    await runtime.auth.phoneNumberPasswordLogin(phone.dialingPrefix?.prefix ?? '', phone.number ?? '', password);
    if (context.mounted) await ext.redirectAfterLogin(context);
  };

  const onTapOneTap = () => {
    // Not awaited by the tap; a carrier failure other than a closed page goes on to the app's error handling.
    const host: OneTapSignInHost = {
      l10n,
      assets: () => {
        try {
          return runtime.getAssets(l10n.localeName);
        } catch {
          return undefined;
        }
      },
      getPhoneNumberToken: (config) => JVerify.getPhoneNumberToken(config),
      loginByPhoneQuickAuth: (token) => runtime.auth.loginByPhoneQuickAuth(token),
      redirectAfterLogin: () => ext.redirectAfterLogin(context),
      get mounted() {
        return context.mounted;
      },
      showSnackBar: (text) => snackBarMessage(text),
    };
    // A load that fails (the network went) is told as any other failure of the tap is.
    void loadOneTapSignIn().then(
      ({ oneTapSignIn }) => oneTapSignIn(host),
      (e: unknown) => {
        if (host.mounted) host.showSnackBar(String(e));
      },
    );
  };

  return (
    <PhoneNumberLoginView
      dialingPrefixes={dialingPrefixes}
      extraWidgets={oneTapAvailable ? oneTapLoginWidgets(onTapOneTap) : []}
      onLogin={onLogin}
      onTapRegister={() => new PhoneNumberRegisterRoute().go()}
      onTapForgotPassword={() => void new ResetPasswordRoute().push()}
      onTapLoginWithCode={() => void new PhoneCodeLoginRoute().push()}
      onTapUserAgreement={() => AgreementView.showUserAgreement()}
      onTapPrivacyPolicy={() => AgreementView.showPrivacyPolicy()}
      onTapChildPrivacyPolicy={() => AgreementView.showChildPrivacyPolicy()}
      defaultLocale={defaultLocale}
    />
  );
}
