// Password reset: the code request page at its route, then, pushed above it, the code entry page (the code is
// only collected there) and the reset form, which sends it with the new password and signs in.
import type { ReactNode } from 'react';
import { CaptchaPurpose } from '@/auth_client';
import { appPageStack, useRuntime, useViewContext } from '@/foundation';
import { SetPasswordPage } from './set_password_page';
import { EnterPhoneCodeView } from '@/features/sign_in/phone_code/enter_phone_code_view';
import { RegisterBottomText } from '@/features/sign_in/common/auth_bottom_text';
import { SendPhoneCodeView } from '@/features/sign_in/phone_code/send_phone_code_view';
import type { PageProps, PageStack } from '@/foundation';
import type { PhoneCode } from '@/features/sign_in/phone_code/phone_code';
import { appRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import { PhoneNumberRegisterRoute } from '@/features/sign_in/routes';
import { agreementCallbacks } from '@/features/sign_in/agreement/agreements';
import type { ResetPasswordRoute } from '@/features/sign_in/routes';

export interface ResetFlowContext {
  /** False once the route's page is gone. */
  readonly mounted: boolean;
  readonly redirectAfterLogin: () => Promise<void>;
  readonly goRegister: () => void;
  readonly stack?: PageStack;
}

/** The rest of the reset after a code was sent. */
export async function resetPasswordOnCodeSent(context: ResetFlowContext, sent: PhoneCode): Promise<void> {
  const { stack = appPageStack } = context;
  const entered = await stack.push<PhoneCode>((close) => (
    <EnterPhoneCodeView
      deadline={sent.deadline}
      phone={sent.phone}
      purpose={CaptchaPurpose.resetPassword}
      // The service sees the code with the new password, on the next page.
      onSubmit={(code) => {
        close(code);
        return Promise.resolve();
      }}
    />
  ));
  if (entered === null || !context.mounted) return;
  const reset = await stack.push<boolean>((close) => (
    <SetPasswordPage
      variant={{ kind: 'reset', code: entered.code, phone: entered.phone }}
      onTapBottom={() => close(false)}
      onDone={() => close(true)}
    />
  ));
  if (reset === null || !context.mounted) return;
  if (reset) await context.redirectAfterLogin();
  else context.goRegister();
}

export function ResetPasswordPage(_: PageProps<typeof ResetPasswordRoute>): ReactNode {
  const runtime = useRuntime();
  const view = useViewContext();
  const goRegister = () => new PhoneNumberRegisterRoute().go();
  return (
    <SendPhoneCodeView
      purpose={CaptchaPurpose.resetPassword}
      bottom={<RegisterBottomText />}
      onTapBottom={goRegister}
      {...agreementCallbacks}
      onCodeSent={(sent) =>
        resetPasswordOnCodeSent(
          {
            get mounted() {
              return view.mounted;
            },
            redirectAfterLogin: () => appRuntimeExt(runtime).redirectAfterLogin(view),
            goRegister,
          },
          sent,
        )
      }
    />
  );
}
