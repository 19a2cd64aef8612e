// "/": the privacy gate. After the answer: the sign-in page, or the toys' home with a restored sign-in; a
// refusal leads to the anonymous mode when the settings offer a launch video, else the screen stays.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { AgreementView } from '@/features/sign_in/agreement/agreement_view';
import { OnboardingView } from './onboarding_view';
import { useL10n, useRuntime, useViewContext } from '@/foundation';
import { appRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import { AnonymousRoute, PhoneNumberLoginRoute } from '@/features/sign_in/routes';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import { askPrivacyQuestion } from './privacy_question';
import type { PageProps } from '@/foundation';
import type { OnboardingRoute } from '@/features/sign_in/routes';

export function OnboardingPage(_props: PageProps<typeof OnboardingRoute>): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const context = useViewContext();
  const ext = useMemo(() => appRuntimeExt(runtime), [runtime]);
  const onAgree = async () => {
    const agreed = await askPrivacyQuestion(ext, l10n);
    if (!context.mounted) return;
    if (agreed) {
      if (runtime.auth.creds.value === null) new PhoneNumberLoginRoute().go();
      else new VirtualDeviceHomeRoute().go();
      return;
    }
    if (runtime.hasAppLaunchingVideo) new AnonymousRoute().replace();
  };
  return (
    <OnboardingView
      onAgree={onAgree}
      onTapPrivacyPolicy={() => AgreementView.showPrivacyPolicy()}
      onTapUserAgreement={() => AgreementView.showUserAgreement()}
    />
  );
}
