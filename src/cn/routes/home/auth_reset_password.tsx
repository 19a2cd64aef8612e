// Password reset: the code request page at its route, then, pushed above it, the code entry page (the code is
// only collected there) and the reset form, which sends it with the new password and signs in.
import type { ReactNode } from 'react';
import { CaptchaPurpose } from '@/auth_client';
import {
  appPageStack,
  EnterPhoneCodeView,
  RegisterBottomText,
  SendPhoneCodeView,
  SetPasswordPage,
  useRuntime,
  useViewContext,
} from '@/foundation';
import type { PageStack, PhoneCode } from '@/foundation';
import { appRuntimeExt } from '@/cn/app_runtime_ext';
import { PhoneNumberRegisterRoute } from '@/features/account/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import { agreementCallbacks } from './agreements';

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

export function ResetPasswordPage(_: RoutePageProps): ReactNode {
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
