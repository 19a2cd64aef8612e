// This edition's side of the runtime: the privacy answer, the services that may start only after the user
// agreed, push messages shown in the app, and the way back to the page put aside before sign-in.
import {
  init3rdPartyServices,
  isPrivacyAgreed,
  resetPrivacyPolicyAgreement,
  setPrivacyAgreed,
  showTopNotification,
  appNavigator,
  isAppRelativePath,
} from '@/foundation';
import type { AppRuntime, PushMessageTarget } from '@/foundation';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
export { PRIVACY_PREFERENCE } from '@/foundation';

/** What the start-up's privacy task needs of this edition. */
export interface PrivacyServices {
  /** The stored answer: true agreed, false declined, undefined never answered. */
  isPrivacyAgreed(): boolean | undefined;
  /** Starts the push and one-tap-login services; each push registration id goes to the callback. */
  init3rdPartyServices(onJpushRegistrationId?: (id: string) => void): Promise<void>;
  /** Removes the answer, so that the question is asked again. */
  resetPrivacyPolicyAgreement(): Promise<void>;
}

export interface AppRuntimeExt extends PrivacyServices {
  setPrivacyAgreed(value: boolean): Promise<void>;
  /** After a sign-in: the page put aside by the redirect, else the virtual-device home. */
  redirectAfterLogin(context: { readonly mounted: boolean }): Promise<void>;
}

export function appRuntimeExt(runtime: AppRuntime): AppRuntimeExt {
  const target = (): PushMessageTarget | null => {
    const navigator = appNavigator();
    if (navigator === undefined) return null;
    const launchUrl = (url: string) => runtime.launchUrl({ router: { push: (l) => navigator.pushLink(l) } }, url);
    return { launchUrl, showTopNotification: (text, onTap) => showTopNotification(text, onTap) };
  };
  return {
    isPrivacyAgreed: () => isPrivacyAgreed(runtime.preferences),
    setPrivacyAgreed: (value) => setPrivacyAgreed(runtime.preferences, value),
    resetPrivacyPolicyAgreement: () => resetPrivacyPolicyAgreement(runtime.preferences),
    init3rdPartyServices: (onJpushRegistrationId) => init3rdPartyServices(runtime, target, onJpushRegistrationId),
    async redirectAfterLogin(context) {
      // The session is in the store before the app leaves the sign-in pages: a reload right after keeps it.
      await runtime.sessionSaved();
      const saved = runtime.getRedirectUrl();
      if (saved === undefined) {
        new VirtualDeviceHomeRoute().go();
        return;
      }
      await runtime.clearRedirectUrl();
      if (!context.mounted) return;
      // Only a path of this app: a stored text must not lead the user to another site.
      if (isAppRelativePath(saved)) appNavigator()?.go(saved);
      else new VirtualDeviceHomeRoute().go();
    },
  };
}
