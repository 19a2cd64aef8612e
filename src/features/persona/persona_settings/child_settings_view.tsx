// The wizard's child step: the child's name, birthday and gender, started from the stored child and handed back
// by the button only when something differs from it. Nothing is written or checked here.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import expandIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?url';
import { db } from '@/client';
import { releaseFocus } from '@/platform';
import type { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { FormatByLocale } from '@/foundation';
import { AutoSubmitTextField } from '@/foundation';
import { DatePicker } from '@/foundation';
import { Icon } from '@/foundation';
import { useModalBottomSheet } from '@/foundation';
import { StepPage, TextFieldLabel } from './basic_settings_view';
import type { VirtualDeviceStepProps } from './basic_settings_view';
import styles from './persona_forms.module.css';

const expandGlyph = { name: 'keyboard_arrow_down', url: expandIcon };

/** What the step hands back: the edited child, or none when it equals the stored one (nothing to write). */
export function childToWrite(stored: db.Child | undefined, edited: db.Child): db.Child | undefined {
  // A missing stored child never counts as equal, so an untouched form without one still hands
  // back its empty db.Child rather than undefined. With a stored child the comparison is by
  // equals, so typing a name and then typing the old one back also gives undefined.
  return stored !== undefined && stored.equals(edited) ? undefined : edited;
}

/**
 * The order here is the order of the options. The `as const` keeps the label keys as literal
 * types, which lets l10n[key] be checked by the compiler.
 */
const genderChoices = [
  [db.Gender.male, 'virtualDeviceSettings_gender_boyLabel'],
  [db.Gender.female, 'virtualDeviceSettings_gender_girlLabel'],
  [db.Gender.unknown, 'virtualDeviceSettings_gender_secretLabel'],
] as const;

export function VirtualDeviceChildSettingsView(props: VirtualDeviceStepProps<db.Child | undefined>): ReactNode {
  const record = useValueListenable(props.virtualDevice);
  // ChildStep is mounted only once a record exists, because its state is seeded from record.child
  // on the first render and is not seeded again.
  if (record === undefined) return null;
  return <ChildStep {...props} record={record} />;
}

function ChildStep({
  record,
  stepper,
  title,
  submitLabel,
  onSubmit,
}: VirtualDeviceStepProps<db.Child | undefined> & { record: db.VirtualDevice }): ReactNode {
  const l10n = useL10n();
  const [sheets, sheetLayer] = useModalBottomSheet();
  // Set once, for the persona as the step first showed it; later changes of the persona do not reset it.
  const [stored] = useState(() => record.child);
  const [child, setChild] = useState(() => stored ?? new db.Child());
  // Holds the same child as the state, but can be read at once. A handler that awaits something
  // still sees the `child` of the render it was made in, so handlers read this ref and only the
  // drawing reads the state.
  const latest = useRef(child);
  // Builds on the ref, so two changes before the next render both survive: a name followed by a
  // gender ends up with both. Fields the form does not show, such as the relationship, are carried
  // along by copyWith.
  const change = (changes: { name?: string; birthday?: DateTime; gender?: db.Gender }) => {
    latest.current = latest.current.copyWith(changes);
    setChild(latest.current);
  };
  const pickBirthday = async () => {
    const chosen = await DatePicker.showBottomSheet(sheets, l10n.virtualDeviceSettings_setBirthday, {
      ...(latest.current.birthday !== undefined ? { initialValue: latest.current.birthday } : {}),
    });
    // Null means no date was chosen, and the birthday stays as it was.
    if (chosen !== null) change({ birthday: chosen });
  };
  const birthday = child.birthday === undefined ? '' : FormatByLocale.format(child.birthday, l10n.localeName);
  return (
    <StepPage
      stepper={stepper}
      submitLabel={submitLabel}
      onPressed={async () => {
        // Must come before the ref is read: giving up focus makes a name field that is still being
        // edited submit, which runs change. Read earlier, the ref would lack a name typed just
        // before the press.
        await releaseFocus();
        const result = childToWrite(stored, latest.current);
        // Nothing to write: the caller is started, not waited for.
        if (result === undefined) {
          void onSubmit(undefined);
          return;
        }
        // Returned, so that whoever waits for onPressed also waits for the write and gets its
        // failure.
        return onSubmit(result);
      }}
    >
      <div className={styles['title']}>{title}</div>
      <div className={styles['gap40']} />
      <TextFieldLabel text={l10n.virtualDeviceSettings_nameLabel} />
      <div className={styles['gap8']} />
      <div className={styles['wide']}>
        <AutoSubmitTextField
          initialValue={child.name ?? ''}
          maxLines={1}
          ariaLabel={l10n.virtualDeviceSettings_nameLabel}
          decoration={{ className: styles['input'] }}
          onSubmit={(name) => change({ name })}
        />
      </div>
      <div className={styles['gap24']} />
      <TextFieldLabel text={l10n.setupWizard_childSettings_birthdayLabel} />
      <div className={styles['gap8']} />
      <div className={styles['wide']}>
        <button
          type="button"
          className={`${styles['input']} ${styles['birthday']}`}
          aria-label={`${l10n.virtualDeviceSettings_setBirthday}: ${birthday}`}
          data-testid="child-birthday"
          onClick={() => void pickBirthday()}
        >
          <span>{birthday}</span>
          <Icon icon={expandGlyph} size={24} />
        </button>
      </div>
      <div className={styles['gap24']} />
      <TextFieldLabel text={l10n.virtualDeviceSettings_genderLabel} htmlFor="child-gender" />
      <div className={styles['gap8']} />
      <div className={styles['wide']}>
        <select
          id="child-gender"
          className={styles['input']}
          value={child.gender?.text ?? ''}
          data-testid="child-gender"
          onChange={(e) => {
            // The select only knows the gender's text, so it is mapped back to the enum value;
            // "Other", for instance, gives db.Gender.unknown. The empty placeholder matches no
            // choice and changes nothing.
            const chosen = genderChoices.find(([g]) => g.text === e.target.value);
            if (chosen !== undefined) change({ gender: chosen[0] });
          }}
        >
          {child.gender === undefined && <option value="" disabled />}
          {genderChoices.map(([gender, key]) => (
            <option key={gender.text} value={gender.text}>
              {l10n[key]}
            </option>
          ))}
        </select>
      </div>
      {sheetLayer}
    </StepPage>
  );
}
