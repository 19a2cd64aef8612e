// "/anonymous": the launch video for a user who declined. "Start Exploring" asks the privacy question again;
// only a yes leaves the mode.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { AnonymousView } from './anonymous_view';
import { useL10n, useRuntime, useViewContext } from '@/foundation';
import { appRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import { PhoneNumberLoginRoute } from '@/features/sign_in/routes';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import { askPrivacyQuestion } from '@/features/sign_in/onboarding/privacy_question';
import type { PageProps } from '@/foundation';
import type { AnonymousRoute } from '@/features/sign_in/routes';

export function AnonymousPage(_props: PageProps<typeof AnonymousRoute>): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const context = useViewContext();
  // Memoised on the runtime, so a re-render reuses the same object instead of building a new one.
  const ext = useMemo(() => appRuntimeExt(runtime), [runtime]);
  const onPressed = async () => {
    const agreed = await askPrivacyQuestion(ext, l10n);
    // The page can go away while the question is open, so `mounted` is read after the await. A no
    // and a vanished page both end here without navigating.
    if (!agreed || !context.mounted) return;
    // Someone can have declined while signed in: credentials still held lead straight to the
    // device home, and null credentials to the phone number page.
    if (runtime.auth.creds.value === null) new PhoneNumberLoginRoute().go();
    else new VirtualDeviceHomeRoute().go();
  };
  return <AnonymousView onPressed={onPressed} />;
}
