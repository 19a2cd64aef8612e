// Sign-in by SMS code: the code request page at its route, then, pushed above it, the code entry page and, for
// an account without a password, the page that sets one; then on to where the user was going.
import type { ReactNode } from 'react';
import { CaptchaPurpose } from '@/auth_client';
import type { Auth } from '@/auth_client';
import { appPageStack, useRuntime, useViewContext } from '@/foundation';
import { SetPasswordPage } from '@/features/sign_in/set_password/set_password_page';
import { EnterPhoneCodeView } from './enter_phone_code_view';
import { RegisterBottomText } from '@/features/sign_in/common/auth_bottom_text';
import { SendPhoneCodeView } from './send_phone_code_view';
import type { PageProps, PageStack } from '@/foundation';
import type { PhoneCode } from './phone_code';
import { appRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import { PhoneNumberRegisterRoute } from '@/features/sign_in/routes';
import { agreementCallbacks } from '@/features/sign_in/agreement/agreements';
import type { PhoneCodeLoginRoute } from '@/features/sign_in/routes';

export interface CodeFlowContext {
  readonly auth: Auth;
  /** False once the route's page is gone. */
  readonly mounted: boolean;
  readonly redirectAfterLogin: () => Promise<void>;
  readonly stack?: PageStack;
}

/** The rest of the sign-in after a code was sent. */
export async function phoneCodeLoginOnCodeSent(context: CodeFlowContext, sent: PhoneCode): Promise<void> {
  const { auth, stack = appPageStack } = context;
  const signedIn = await stack.push<boolean>((close) => (
    <EnterPhoneCodeView
      deadline={sent.deadline}
      phone={sent.phone}
      purpose={CaptchaPurpose.login}
      onSubmit={async (entered) => {
        await auth.phoneCodeLogIn(entered.phone.dialingPrefix?.prefix ?? '', entered.phone.number ?? '', entered.code);
        close(true);
      }}
    />
  ));
  if (signedIn !== true || !context.mounted) return;
  if (auth.user.value?.hasPassword !== true) {
    await stack.push<never>((close) => (
      <SetPasswordPage variant={{ kind: 'set' }} onDone={() => close(null)} onTapBottom={() => close(null)} />
    ));
    if (!context.mounted) return;
  }
  await context.redirectAfterLogin();
}

export function PhoneCodeLoginPage(_: PageProps<typeof PhoneCodeLoginRoute>): ReactNode {
  const runtime = useRuntime();
  const view = useViewContext();
  return (
    <SendPhoneCodeView
      purpose={CaptchaPurpose.login}
      bottom={<RegisterBottomText />}
      onTapBottom={() => new PhoneNumberRegisterRoute().go()}
      {...agreementCallbacks}
      onCodeSent={(sent) =>
        phoneCodeLoginOnCodeSent(
          {
            auth: runtime.auth,
            get mounted() {
              return view.mounted;
            },
            redirectAfterLogin: () => appRuntimeExt(runtime).redirectAfterLogin(view),
          },
          sent,
        )
      }
    />
  );
}
