// The consent box under the sign-in and registration forms: a round check box and the sentence naming the three
// agreements, each name a link that opens its document. A tap anywhere on the row ticks the box (the box alone is
// a small target), except on the links, which open their documents.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@/foundation';
import styles from './read_and_agree_checkbox.module.css';

export interface ReadAndAgreeCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly onTapUserAgreement: () => void;
  readonly onTapPrivacyPolicy: () => void;
  readonly onTapChildPrivacyPolicy: () => void;
}

export function ReadAndAgreeCheckbox({
  value,
  onChanged,
  onTapUserAgreement,
  onTapPrivacyPolicy,
  onTapChildPrivacyPolicy,
}: ReadAndAgreeCheckboxProps): ReactNode {
  const l10n = useL10n();
  const textId = useId();
  const link = (text: string, onTap: () => void) => (
    <button type="button" className={styles['link']} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <label className={styles['row']} data-testid="read-and-agree-row">
      <span className={styles['box']}>
        <input
          type="checkbox"
          className={styles['checkbox']}
          checked={value}
          onChange={(e) => onChanged(e.currentTarget.checked)}
          aria-labelledby={textId}
          data-testid="read-and-agree-checkbox"
        />
        {value && (
          <svg className={styles['tick']} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 12-12-1.4-1.4z" />
          </svg>
        )}
      </span>
      <span id={textId} className={styles['text']}>
        <span className={styles['strut']} />
        {l10n.readAndAgree_text1}
        {link(l10n.readAndAgree_text2, onTapUserAgreement)}
        {l10n.readAndAgree_text3}
        {link(l10n.readAndAgree_text4, onTapPrivacyPolicy)}
        {l10n.readAndAgree_text7}
        {link(l10n.readAndAgree_text5, onTapChildPrivacyPolicy)}
        {l10n.readAndAgree_text6}
      </span>
    </label>
  );
}
