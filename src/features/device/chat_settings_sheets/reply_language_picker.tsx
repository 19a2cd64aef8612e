// The sheet that picks the reply language from the speaking-language table: one row per entry in the table's
// order, the current one ticked; a tap closes the sheet with the row's code.
import type { ReactNode } from 'react';
import { Icon, StatusIcons, useL10n } from '@/foundation';
import styles from './chat_settings_sheets.module.css';

/**
 * Whether a code is the automatic choice. The cloud reads an absent reply language as "auto" while the table
 * keys the automatic entry with the empty code: both are the same choice.
 */
export function isAutoLanguage(code: string): boolean {
  return code === '' || code === 'auto';
}

/** Whether a row's code is the current reply language. */
export function isCurrentLanguage(rowCode: string, current: string): boolean {
  return rowCode === current || (isAutoLanguage(rowCode) && isAutoLanguage(current));
}

export interface ReplyLanguagePickerProps {
  readonly current: string;
  /** Code to name, in order; the first entry is the automatic one under the empty code. */
  readonly names: ReadonlyMap<string, string>;
  readonly onPick: (code: string) => void;
}

export function ReplyLanguagePicker({ current, names, onPick }: ReplyLanguagePickerProps): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['sheet']} data-testid="reply-language-picker">
      <div className={styles['sheetTitle']}>{l10n.deviceRemoteControl_replyLanguagePickerTitle}</div>
      <div className={styles['languageList']} role="listbox">
        {[...names].map(([code, name]) => {
          const ticked = isCurrentLanguage(code, current);
          return (
            <button
              key={code}
              type="button"
              role="option"
              aria-selected={ticked}
              className={styles['languageRow']}
              onClick={() => onPick(code)}
            >
              <span className={styles['tick']}>{ticked && <Icon icon={StatusIcons.check} size={24} />}</span>
              <span>{isAutoLanguage(code) ? l10n.deviceRemoteControl_languageAuto : name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
