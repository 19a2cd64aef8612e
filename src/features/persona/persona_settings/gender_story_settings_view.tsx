// The wizard's gender and story steps: each collects one value and hands it back by its button.
import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import femaleIcon from '@material-symbols/svg-400/outlined/female.svg?url';
import maleIcon from '@material-symbols/svg-400/outlined/male.svg?url';
import { db } from '@/client';
import { releaseFocus } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { genderColor } from '@/foundation';
import { useL10n } from '@/foundation';
import { cssColor } from '@/foundation';
import { AutoSubmitTextField } from '@/foundation';
import { Icon } from '@/foundation';
import { StepPage } from './basic_settings_view';
import type { VirtualDeviceStepProps } from './basic_settings_view';
import styles from './persona_forms.module.css';

/**
 * The keys are also names in db.Gender, so the one `gender` string of a bubble picks its glyph,
 * its colour and its test id.
 */
const glyphs = {
  male: { name: 'male', url: maleIcon },
  female: { name: 'female', url: femaleIcon },
} as const;

function GenderBubble({
  gender,
  selected,
  label,
  onTap,
  style,
}: {
  gender: 'male' | 'female';
  selected: boolean;
  label: string;
  onTap: () => void;
  style: CSSProperties;
}): ReactNode {
  const colour = cssColor(genderColor(db.Gender[gender]));
  // Dark on the light gender colours, which do not hold white text at 4.5:1.
  const fg = selected ? '#212121' : '#757575';
  // The caller's style is spread first: it can place and scale the bubble, but background, border
  // and text colour are decided here from `selected`.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles['bubble']}
      data-testid={`gender-bubble-${gender}`}
      style={{
        ...style,
        background: selected ? colour : '#ffffff',
        border: selected ? 'none' : '2px solid #e0e0e0',
        color: fg,
      }}
      // The selected one stays: a gender cannot be cleared here.
      onClick={selected ? undefined : onTap}
    >
      <Icon icon={glyphs[gender]} size={64} color={fg} />
      <span>{label}</span>
    </button>
  );
}

export function VirtualDeviceGenderSettingView(props: VirtualDeviceStepProps<db.Gender | undefined>): ReactNode {
  const record = useValueListenable(props.virtualDevice);
  // GenderStep takes its starting value from the record on its first render, so it must not be
  // mounted before there is one.
  if (record === undefined) return null;
  return <GenderStep {...props} record={record} />;
}

function GenderStep({
  record,
  stepper,
  title,
  submitLabel,
  onSubmit,
}: VirtualDeviceStepProps<db.Gender | undefined> & { record: db.VirtualDevice }): ReactNode {
  const l10n = useL10n();
  // Later changes of the persona do not reach this state. A stored gender that is neither male nor
  // female leaves both bubbles unselected and is handed back as it is until one is tapped.
  const [current, setCurrent] = useState(record.gender);
  // Hands back the current value even when it equals the stored one; telling whether anything
  // changed is left to the caller. There is no text field here, so focus need not be released
  // first as in the story step.
  return (
    <StepPage stepper={stepper} submitLabel={submitLabel} onPressed={() => onSubmit(current)}>
      <div className={styles['gap48']} />
      <div className={styles['gap40']} />
      <div className={styles['title']}>{title}</div>
      <div className={styles['bubbles']} role="radiogroup" aria-label={l10n.virtualDeviceSettings_genderLabel}>
        <GenderBubble
          gender="male"
          selected={current === db.Gender.male}
          label={l10n.virtualDeviceSettings_gender_boyLabel}
          onTap={() => setCurrent(db.Gender.male)}
          style={{ transform: 'translate(calc(-50% - 64px), -50%) scale(0.9)' }}
        />
        <GenderBubble
          gender="female"
          selected={current === db.Gender.female}
          label={l10n.virtualDeviceSettings_gender_girlLabel}
          onTap={() => setCurrent(db.Gender.female)}
          style={{ transform: 'translate(calc(-50% + 64px), calc(-50% - 48px))' }}
        />
      </div>
    </StepPage>
  );
}

/** The wizard's story step: the story box, handed back by the button (none when the box never submitted). */
export function VirtualDeviceStorySettingView(props: VirtualDeviceStepProps<string | undefined>): ReactNode {
  const l10n = useL10n();
  // Unlike the gender step, the page and its button are drawn without a record too; only the box
  // waits for one, since its initial text comes from there. A press before that hands back
  // undefined.
  const record = useValueListenable(props.virtualDevice);
  // A ref, since nothing drawn depends on it. Undefined means the box has not submitted, while an
  // empty string means the story was emptied, so the two must stay apart.
  const story = useRef<string | undefined>(undefined);
  return (
    <StepPage
      stepper={props.stepper}
      submitLabel={props.submitLabel}
      onPressed={async () => {
        // Makes a box that still has focus submit its text, which fills story.current. Reading the
        // ref before this would miss a story typed and never left.
        await releaseFocus();
        return props.onSubmit(story.current);
      }}
    >
      <div className={styles['title']}>{props.title}</div>
      <div className={styles['gap24']} />
      <div className={styles['storyFrame']}>
        {record !== undefined && (
          <div className={styles['storyBox']}>
            <AutoSubmitTextField
              initialValue={record.story ?? ''}
              ariaLabel={l10n.virtualDeviceSettings_storyBox_hintText}
              decoration={{ hintText: l10n.virtualDeviceSettings_storyBox_hintText }}
              textAlignVertical="top"
              onSubmit={(text) => {
                story.current = text;
              }}
            />
          </div>
        )}
      </div>
    </StepPage>
  );
}
