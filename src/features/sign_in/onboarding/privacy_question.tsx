// The privacy question that the onboarding screen and the anonymous mode ask: the stored answer when it is a
// yes, else the user's answer to the dialog, stored; a yes also starts the services that wait for it.
import type { ReactNode } from 'react';
import { AgreementView } from '@/features/sign_in/agreement/agreement_view';
import { appOverlay, loadDialog, PageStack, PageStackHost } from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import type { AppRuntimeExt } from '@/features/sign_in/app_runtime_ext';
import styles from './privacy_question.module.css';

function PrivacyQuestionContent({ l10n, onTapLink }: { l10n: AppLocalizations; onTapLink: () => void }): ReactNode {
  return (
    <p className={styles['content']}>
      {l10n.onBoarding_privacyAgree_hint1}
      <button type="button" className={styles['link']} onClick={onTapLink}>
        {l10n.onBoarding_privacyAgree_hint2}
      </button>
    </p>
  );
}

/** The answer: true only when stored as such or confirmed now. A dismissed dialog is a no, and is stored. */
export async function askPrivacyQuestion(
  ext: Pick<AppRuntimeExt, 'isPrivacyAgreed' | 'setPrivacyAgreed' | 'init3rdPartyServices'>,
  l10n: AppLocalizations,
): Promise<boolean> {
  if (ext.isPrivacyAgreed() === true) return true;
  // The policy opens above the dialog, which stays open under it.
  // The dialog's module first: a failed load leaves no layer behind and stores no answer.
  const { confirm } = await loadDialog();
  const above = new PageStack();
  const layer = appOverlay.insert(<PageStackHost stack={above} />, 'notification');
  let agreed: boolean;
  try {
    agreed = await confirm(
      <PrivacyQuestionContent l10n={l10n} onTapLink={() => AgreementView.showPrivacyPolicy(above)} />,
      l10n.onBoarding_privacyAgree_title,
      { confirmText: l10n.onBoarding_privacyAgree_confirm, cancelText: l10n.onBoarding_privacyAgree_cancel },
    );
  } finally {
    layer.remove();
  }
  await ext.setPrivacyAgreed(agreed);
  if (agreed) await ext.init3rdPartyServices();
  return agreed;
}
