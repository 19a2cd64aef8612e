// The post-start task that `main` registers: with the privacy answer yes it starts the services that need it,
// with no it removes the answer so the question comes back on the next start.
import { jpushRegistrationIdProvider } from '@/providers';
import type { ProviderContainer } from '@/providers';
import type { PrivacyServices } from '@/features/sign_in';

export function privacyTask(services: PrivacyServices, container: ProviderContainer): () => Promise<void> {
  return async () => {
    if (services.isPrivacyAgreed() === true) {
      await services.init3rdPartyServices((id) => {
        container.notifier(jpushRegistrationIdProvider).value = id;
      });
    }
    if (services.isPrivacyAgreed() === false) await services.resetPrivacyPolicyAgreement();
  };
}
