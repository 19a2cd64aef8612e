// Sign-in with the mobile carrier's one-tap service: its own page shows the phone's number and, once the user
// confirms there, hands over a token that the account service exchanges for a session. The look of that page is
// configured here, anew for every tap.
import type { I18nAssets } from '@/client';
import { JVerifyCode, JVerifyException } from '@/cn_utils';
import type { AppLocalizations } from '@/foundation';
import type { OneTapUiConfig } from '@/platform';

/** The settings of the carrier SDK's authorisation page; settings not named here are left unset. */
export function buildUIConfigure(l10n: AppLocalizations, assets: I18nAssets | undefined): OneTapUiConfig {
  const address = (uri: { toString(): string } | undefined): string => uri?.toString() ?? '';
  const button = 'jverify_login_btn_normal';
  return {
    pageLanguage: l10n.localeName === 'zh' ? '0' : '2',
    authBackgroundImage: 'jverify_bg',
    statusBarTransparent: true,
    statusBarHidden: false,
    statusBarDarkMode: false,
    statusBarColorWithNav: false,
    navHidden: false,
    navTransparent: true,
    navReturnBtnHidden: false,
    navReturnImgPath: 'jverify_nav_back_image',
    navText: ' ',
    logoHidden: false,
    logoImgPath: 'jverify_logo',
    logoWidth: 240,
    logoHeight: 240,
    logoOffsetY: 100,
    numberFieldWidth: 400,
    numberFieldHeight: 44,
    numFieldOffsetY: 440,
    numberColor: 0xff000000,
    numberSize: 36,
    sloganHidden: true,
    logBtnWidth: 344,
    logBtnHeight: 58,
    logBtnOffsetY: 540,
    logBtnText: l10n.phoneQuickLogin_loginButtonText,
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: 20,
    logBtnTextBold: false,
    logBtnBackgroundPath: button,
    loginBtnNormalImage: button,
    loginBtnPressedImage: button,
    loginBtnUnableImage: button,
    privacyCheckboxHidden: false,
    privacyCheckboxInCenter: false,
    privacyState: false,
    privacyCheckboxSize: 16,
    privacyCheckboxOffsetY: -1,
    checkedImgPath: 'jverify_check_image',
    uncheckedImgPath: 'jverify_uncheck_image',
    privacyHintToast: true,
    privacyOffsetY: 84,
    privacyTextSize: 11,
    textVerAlignment: 0,
    clauseBaseColor: 0xff504e53,
    clauseColor: 0xff50b9fa,
    privacyWithBookTitleMark: false,
    privacyTextCenterGravity: false,
    privacyText: [l10n.phoneQuickLogin_readAndAgree, ''],
    privacyItem: [
      {
        name: l10n.agreement_user,
        url: address(assets?.userAgreementHtmlUrl),
        separator: ` ${l10n.readAndAgree_text3} `,
      },
      { name: l10n.agreement_privacy, url: address(assets?.privacyPolicyHtmlUrl), separator: '、' },
    ],
    privacyOpenInBrowser: false,
    privacyNavColor: 0xff94cbff,
    privacyNavTitleTextColor: 0xff000000,
    privacyNavTitleTextSize: 16,
    privacyNavReturnBtnImage: 'jverify_nav_back_image',
    privacyStatusBarTransparent: false,
    privacyStatusBarHidden: false,
    privacyStatusBarDarkMode: false,
    privacyStatusBarColorWithNav: false,
    privacyVirtualButtonTransparent: false,
    isAlertPrivacyVc: true,
    popViewConfig: { isPopViewTheme: true, isDarkMode: true, cornerRadius: 5.0 },
    alertPrivacyTitleTextSize: 14,
    alertPrivacyContentCenter: true,
    alertPrivacyContentTextSize: 12,
    needStartAnim: true,
    needCloseAnim: true,
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
    modelTransitionStyle: 'coverVertical',
    authStatusBarStyle: 'default',
    layoutItem: 'superView',
  };
}

export interface OneTapSignInHost {
  readonly l10n: AppLocalizations;
  /** The documents of the page's language; none when the settings have none. */
  assets(): I18nAssets | undefined;
  getPhoneNumberToken(config: OneTapUiConfig): Promise<string>;
  loginByPhoneQuickAuth(token: string): Promise<unknown>;
  redirectAfterLogin(): Promise<void>;
  /** False once the sign-in page has gone. */
  readonly mounted: boolean;
  showSnackBar(text: string): void;
}

/**
 * One tap: the carrier's page, the token exchange and the way on. Closing the carrier's page ends it silently;
 * another code of the carrier is passed on; any other failure shows its text in a snack bar.
 */
export async function oneTapSignIn(host: OneTapSignInHost): Promise<void> {
  try {
    const token = await host.getPhoneNumberToken(buildUIConfigure(host.l10n, host.assets()));
    await host.loginByPhoneQuickAuth(token);
    if (host.mounted) await host.redirectAfterLogin();
  } catch (e) {
    if (e instanceof JVerifyException) {
      if (e.code === JVerifyCode.userCancelled) return;
      throw e;
    }
    if (host.mounted) host.showSnackBar(String(e));
  }
}
