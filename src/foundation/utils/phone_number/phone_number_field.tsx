// The one-line phone input of every form that asks for a number: the dialing-prefix button in front, the
// national number in the middle, a clear button behind. The field owns the typed text; its owner owns the
// `PhoneNumber`, hears every change through `onChanged` and hands the value back as `phoneNumber`. The field
// does not open the prefix picker itself: it asks its owner through `onTapDialingPrefix`.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ValueNotifier, valueEquals } from '../../../platform';
import { useKitL10n } from '../../l10n';
import type { DialingPrefix } from '../../runtime/dialing_prefix';
import { CancelIcon, ExpandMoreIcon } from '../../views/common/symbols';
import { PhoneNumber } from './phone_number';
import { lengthLimitingTextInputFormatter } from './text_input_formatter';
import { useFormattedInput } from './use_formatted_input';
import styles from './phone_number_field.module.css';

/** National numbers longer than this are cut. */
export const phoneNumberMaxLength = 11;

const formatters = [lengthLimitingTextInputFormatter(phoneNumberMaxLength)];

export interface PhoneNumberFieldProps {
  /** The hint shown while the field is empty. */
  readonly hint?: string;
  /** The value the owner holds now; the prefix button shows its prefix. */
  readonly phoneNumber: PhoneNumber | null;
  /** Every change of the value: a typed number or a chosen prefix. Not called for an equal value. */
  readonly onChanged: (phoneNumber: PhoneNumber) => void;
  /** Asks for a prefix (the owner opens the picker); null when nothing was chosen. */
  readonly onTapDialingPrefix: () => Promise<DialingPrefix | null>;
  /** The `name` of the input, for forms and password managers. */
  readonly name?: string;
  /** The frame of the field (borders, background, insets); an underline by default. */
  readonly className?: string;
}

export function PhoneNumberField({
  hint,
  phoneNumber,
  onChanged,
  onTapDialingPrefix,
  name,
  className,
}: PhoneNumberFieldProps): ReactNode {
  const [text, setText] = useState('');
  // The clear button starts hidden unless the owner's value already has a number.
  const [showSuffix, setShowSuffix] = useState(() => phoneNumber !== null && phoneNumber.number !== null);
  const [notifier] = useState(() => new ValueNotifier<PhoneNumber>(phoneNumber ?? new PhoneNumber(), valueEquals));
  const mounted = useRef(false);

  // Every change of the value reaches the owner, through the callback it passes now.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(() => {
    mounted.current = true;
    const listener = () => onChangedRef.current(notifier.value);
    notifier.addListener(listener);
    return () => {
      mounted.current = false;
      notifier.removeListener(listener);
    };
  }, [notifier]);

  // A new value from the owner replaces the field's value (and is reported back once); the text stays as typed.
  useEffect(() => {
    if (phoneNumber !== null && !phoneNumber.equals(notifier.value)) notifier.value = phoneNumber;
  }, [phoneNumber, notifier]);

  const l10n = useKitL10n();
  const onText = (next: string) => {
    setText(next);
    notifier.value = notifier.value.copyWith({ number: next });
    setShowSuffix(next !== '');
  };
  const input = useFormattedInput(text, onText, formatters);

  const clear = () => onText('');

  const pickPrefix = async () => {
    const chosen = await onTapDialingPrefix();
    // Closed without a choice: the old prefix stays, and an equal value reports nothing.
    if (!mounted.current) return;
    notifier.value = notifier.value.copyWith({ dialingPrefix: chosen });
  };

  return (
    <div className={`${styles['field']} ${className ?? ''}`}>
      <button
        type="button"
        className={styles['prefixButton']}
        onClick={() => void pickPrefix()}
        data-testid="dialing-prefix-button"
      >
        <span className={styles['gap']} />
        <span className={styles['label']}>{phoneNumber?.dialingPrefix?.prefix ?? '    '}</span>
        <span className={styles['gap']} />
        <span className={styles['gap']} />
        <ExpandMoreIcon />
      </button>
      <input
        {...input}
        className={styles['input']}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        name={name}
        placeholder={hint}
        aria-label={hint ?? l10n.userProfile_phoneNumber}
      />
      <span className={styles['suffix']}>
        {showSuffix && (
          <button
            type="button"
            className={styles['clear']}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
            aria-label={l10n.kit_clear}
            data-testid="phone-number-clear"
          >
            <CancelIcon />
          </button>
        )}
      </span>
    </div>
  );
}
