// A password input with a show/hide eye. On the account pages (`obscure` true) a revealed password is hidden
// again as soon as it is edited, so it never stays readable on screen by accident. The text is the owner's;
// the field never logs it, and never hands it to spelling or correction services, shown or not.
import { useRef, useState } from 'react';
import type { ChangeEvent, Ref, ReactNode, SyntheticEvent } from 'react';
import { useKitL10n } from '@/foundation/l10n';
import { VisibilityIcon, VisibilityOffIcon } from '@/foundation/widgets/icon/symbols';
import styles from './password_field.module.css';

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  /** Whether the field starts hidden and hides again on every edit. */
  readonly obscure: boolean;
  /** For password managers: "current-password" to sign in, "new-password" where one is chosen. */
  readonly autoComplete?: string;
  readonly name?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The frame of the field (borders, background, insets); an underline by default. */
  readonly className?: string;
}

export function PasswordField({
  value,
  onChange,
  hint,
  obscure,
  autoComplete = 'current-password',
  name,
  inputRef,
  className,
}: PasswordFieldProps): ReactNode {
  const l10n = useKitL10n();
  const [hidden, setHidden] = useState(obscure);
  const selection = useRef<readonly [number | null, number | null]>([null, null]);

  const edited = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    selection.current = [el.selectionStart, el.selectionEnd];
    if (obscure) setHidden(true);
  };
  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    edited(e);
    onChange(e.currentTarget.value);
  };
  // A moved cursor is an edit of the field's value too; a select event without a move (the field shown or
  // hidden, focus coming back) is not.
  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const [start, end] = selection.current;
    if (el.selectionStart === start && el.selectionEnd === end) return;
    edited(e);
  };

  return (
    <div className={`${styles['field']} ${className ?? ''}`}>
      <input
        ref={inputRef}
        className={styles['input']}
        type={hidden ? 'password' : 'text'}
        value={value}
        onChange={onInput}
        onSelect={onSelect}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        name={name}
        placeholder={hint}
        data-testid="password-field"
      />
      <button
        type="button"
        className={styles['eye']}
        aria-pressed={!hidden}
        aria-label={l10n.kit_showPassword}
        // The input keeps the focus and its cursor.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => setHidden((h) => !h)}
        data-testid="password-eye"
      >
        {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </button>
    </div>
  );
}
