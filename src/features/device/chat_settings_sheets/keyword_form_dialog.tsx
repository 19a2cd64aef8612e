// The sheet that edits the custom wake or sleep words: the field holds the current words, confirm hands back
// the text exactly as typed (the screen treats an empty one as clearing the words), cancel changes nothing.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ActionButton, DialogHeader } from '@/foundation';
import styles from './chat_settings_sheets.module.css';

export interface KeywordFormDialogProps {
  /** The current words; empty text when there are none. */
  readonly words: string;
  readonly title: string;
  readonly description: string;
  readonly inputHint: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** Gets the field's text, not trimmed; the sheet closes without waiting for the write. */
  readonly onConfirm: (text: string) => void;
  readonly onCancel: () => void;
}

export function KeywordFormDialog({
  words,
  title,
  description,
  inputHint,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: KeywordFormDialogProps): ReactNode {
  const [text, setText] = useState(words);
  return (
    <div className={styles['sheet']} data-testid="keyword-form-dialog">
      <DialogHeader title={title} description={description} />
      <input
        className={styles['field']}
        type="text"
        value={text}
        placeholder={inputHint}
        aria-label={title}
        // The sheet opens to type at once.
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles['buttons']}>
        <div className={styles['button']}>
          <ActionButton.outlined label={cancelLabel} onPressed={onCancel} />
        </div>
        <div className={styles['button']}>
          <ActionButton.medium label={confirmLabel} onPressed={() => onConfirm(text)} />
        </div>
      </div>
    </div>
  );
}
