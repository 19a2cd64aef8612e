// The privacy answer and the services that may start only after the user agreed to the privacy policy: push
// messages and the carrier's one-tap login. Push messages become links and top notifications of the app.
import { JPush, JVerify } from '@/cn_utils';
import type { Preferences, PushMessage } from '@/platform';
import { logError } from '@/foundation/utils/error_log';

export const PRIVACY_PREFERENCE = 'user-agree-privacy';

/** True agreed, false declined, undefined never answered. */
export function isPrivacyAgreed(prefs: Preferences): boolean | undefined {
  return prefs.getBool(PRIVACY_PREFERENCE);
}

export function setPrivacyAgreed(prefs: Preferences, value: boolean): Promise<void> {
  prefs.setBool(PRIVACY_PREFERENCE, value);
  return Promise.resolve();
}

/** Removes the answer, so that the question is asked again. */
export function resetPrivacyPolicyAgreement(prefs: Preferences): Promise<void> {
  prefs.remove(PRIVACY_PREFERENCE);
  return Promise.resolve();
}

/** Where push messages are shown: null while no page is up (the message is dropped then). */
export interface PushMessageTarget {
  launchUrl(url: string): void;
  showTopNotification(text: string, onTap: () => void): void;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The user opened a notification from the tray: its link opens in the app. */
export function handleOpenNotification(message: PushMessage, target: PushMessageTarget | null): void {
  const link = textOf(message['action_content']);
  if (target !== null && link !== '') target.launchUrl(link);
}

/** A message arrived while the app runs: its text shows on top; a tap opens its link, when it has one. */
export function handleReceiveMessage(message: PushMessage, target: PushMessageTarget | null): void {
  const text = textOf(message['content']);
  const extras = message['extras'];
  const link =
    typeof extras === 'object' && extras !== null && !Array.isArray(extras)
      ? (extras as Record<string, unknown>)['url']
      : undefined;
  const url = link === undefined || link === null ? undefined : String(link);
  if (text === '' || target === null) return;
  target.showTopNotification(text, () => {
    if (url !== undefined && url !== '') target.launchUrl(url);
  });
}

/** What starting the services reads of the runtime. */
export interface ThirdPartyServicesHost {
  readonly jiguangVerifyEnabled: boolean | undefined;
  readonly jiguangPushEnabled: boolean | undefined;
  readonly settings: { readonly sdkAppKey: string };
}

/**
 * Starts the one-tap login and the push service, each when the project settings switch it on. A failing
 * service is reported and does not keep the other from starting.
 */
export async function init3rdPartyServices(
  host: ThirdPartyServicesHost,
  target: () => PushMessageTarget | null,
  onJpushRegistrationId?: (id: string) => void,
): Promise<void> {
  const appKey = host.settings.sdkAppKey;
  if (host.jiguangVerifyEnabled === true) {
    try {
      await JVerify.register(appKey);
    } catch (e) {
      logError(e);
    }
  }
  if (host.jiguangPushEnabled === true) {
    try {
      await JPush.register(
        appKey,
        (m) => handleOpenNotification(m, target()),
        (m) => handleReceiveMessage(m, target()),
        onJpushRegistrationId,
        true,
      );
    } catch (e) {
      logError(e);
    }
  }
}
