// This edition's side of the privacy answer: the stored answer and the services that may start only after the
// user agreed. Starting the push and one-tap-login services comes with their wrappers; until then there is
// nothing to start on the web.
import type { AppRuntime } from '../foundation';

export const PRIVACY_PREFERENCE = 'user-agree-privacy';

/** What the start-up's privacy task needs of this edition. */
export interface PrivacyServices {
  /** The stored answer: true agreed, false declined, undefined never answered. */
  isPrivacyAgreed(): boolean | undefined;
  /** Starts the push and one-tap-login services; each push registration id goes to the callback. */
  init3rdPartyServices(onJpushRegistrationId?: (id: string) => void): Promise<void>;
  /** Removes the answer, so that the question is asked again. */
  resetPrivacyPolicyAgreement(): Promise<void>;
}

export function appRuntimeExt(runtime: AppRuntime): PrivacyServices {
  return {
    isPrivacyAgreed: () => runtime.preferences.getBool(PRIVACY_PREFERENCE),
    init3rdPartyServices: () => Promise.resolve(),
    resetPrivacyPolicyAgreement: () => {
      runtime.preferences.remove(PRIVACY_PREFERENCE);
      return Promise.resolve();
    },
  };
}
