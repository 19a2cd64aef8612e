// The profile at its route: the phone change by SMS code, and the runtime's log-out and deletion, each
// followed by the sign-in page while the profile is still shown.
import type { ReactNode } from 'react';
import { CaptchaPurpose } from '@/auth_client';
import { appPageStack, loadDialingPrefixTable, logError, useRuntime, useViewContext } from '@/foundation';
import { UserProfileView } from './user_profile_view';
import {
  agreementCallbacks,
  appRuntimeExt,
  EnterPhoneCodeView,
  SendPhoneCodeView,
  SetPasswordPage,
} from '@/features/sign_in';
import type { AppRuntime, PageProps, PageStack, ViewContext } from '@/foundation';
import type { PasswordPageKind } from './user_profile_view';
import type { PhoneCode } from '@/features/sign_in';
import { PhoneNumberLoginRoute } from '@/features/sign_in/routes';
import type { UserProfileRoute } from '@/features/account/routes';

/** After a log-out or deletion: the privacy question is asked again, and the sign-in page shows. */
async function afterSignOut(runtime: AppRuntime, context: ViewContext): Promise<void> {
  await appRuntimeExt(runtime).resetPrivacyPolicyAgreement();
  if (context.mounted) new PhoneNumberLoginRoute().go();
}

export async function logout(runtime: AppRuntime, context: ViewContext): Promise<void> {
  if (await runtime.confirmAndLogout(context)) await afterSignOut(runtime, context);
}

export async function deleteAccount(runtime: AppRuntime, context: ViewContext): Promise<void> {
  if (await runtime.confirmAndDeleteUser(context)) await afterSignOut(runtime, context);
}

/** The phone change: a code for the new number, then the code page, which changes the number. */
export async function changePhoneNumber(
  runtime: AppRuntime,
  context: ViewContext,
  stack: PageStack = appPageStack,
): Promise<void> {
  // The new number's field picks its prefix from the table, which loads only for a page that draws one (offline,
  // the tap does nothing: no code could be sent either).
  try {
    await loadDialingPrefixTable();
  } catch (e) {
    logError(e);
    return;
  }
  if (!context.mounted) return;
  const sent = await stack.push<PhoneCode>((close) => (
    <SendPhoneCodeView.buildForUpdatePhoneNumber {...agreementCallbacks} onCodeSent={(code) => close(code)} />
  ));
  if (sent === null || !context.mounted) return;
  await stack.push<boolean>((close) => (
    <EnterPhoneCodeView
      deadline={sent.deadline}
      phone={sent.phone}
      purpose={CaptchaPurpose.updatePhone}
      onSubmit={async (entered) => {
        await runtime.auth.updatePhoneNumber(
          entered.code,
          entered.phone.dialingPrefix?.prefix ?? '',
          entered.phone.number ?? '',
        );
        close(true);
      }}
    />
  ));
}

function passwordPage(kind: PasswordPageKind, close: () => void): ReactNode {
  return <SetPasswordPage variant={{ kind }} onDone={close} onTapBottom={close} onBack={close} />;
}

export function UserProfilePage(_: PageProps<typeof UserProfileRoute>): ReactNode {
  const runtime = useRuntime();
  const context = useViewContext();
  return (
    <UserProfileView
      onTapPhone={() => void changePhoneNumber(runtime, context)}
      onLogout={() => logout(runtime, context)}
      onDelete={() => deleteAccount(runtime, context)}
      buildPasswordPage={passwordPage}
    />
  );
}
