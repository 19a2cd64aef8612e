// Registration at its route: the account service creates the account and signs in; then on to where the user
// was going.
import type { ReactNode } from 'react';
import { PhoneNumberRegisterView } from './phone_number_register_view';
import { useRuntime, useViewContext } from '@/foundation';
import { appRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import { PhoneNumberLoginRoute } from '@/features/sign_in/routes';
import { agreementCallbacks } from '@/features/sign_in/agreement/agreements';
import type { PageProps } from '@/foundation';
import type { PhoneNumberRegisterRoute } from '@/features/sign_in/routes';

export function PhoneNumberRegisterPage(_: PageProps<typeof PhoneNumberRegisterRoute>): ReactNode {
  const runtime = useRuntime();
  const view = useViewContext();
  return (
    <PhoneNumberRegisterView
      onRegister={async ({ phone, code, password }) => {
        await runtime.auth.phoneCodeRegister(phone.dialingPrefix?.prefix ?? '', phone.number ?? '', code, password);
        if (view.mounted) await appRuntimeExt(runtime).redirectAfterLogin(view);
      }}
      // The sign-in page takes this one's place: going back does not return here.
      onTapLogin={() => new PhoneNumberLoginRoute().pushReplacement()}
      {...agreementCallbacks}
    />
  );
}
