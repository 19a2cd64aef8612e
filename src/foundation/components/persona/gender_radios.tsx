// The boy / girl choice of a persona or a child: two radios, the chosen one tapped off again for no gender.
import type { ReactNode } from 'react';
import { db } from '@/client';
import { genderColor } from './toy_config';
import { useL10n } from '@/foundation/l10n';
import { cssColor } from '@/foundation/theme/app_theme';
import styles from './gender_radios.module.css';

export function GenderRadios({
  value,
  onChanged,
  busy,
}: {
  value: db.Gender | undefined;
  onChanged: (gender: db.Gender | undefined) => void;
  busy: boolean;
}): ReactNode {
  const l10n = useL10n();
  const radio = (gender: db.Gender, label: string) => {
    const checked = value === gender;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={checked}
        aria-disabled={busy}
        className={styles['radio']}
        // The chosen one can be tapped off: no gender chosen.
        onClick={() => onChanged(checked ? undefined : gender)}
        data-testid={`gender-${gender.text}`}
      >
        <span
          className={styles['radioDot']}
          style={
            checked ? { borderColor: cssColor(genderColor(gender)), background: cssColor(genderColor(gender)) } : {}
          }
        />
        {label}
      </button>
    );
  };
  return (
    <div className={styles['radios']} role="radiogroup" aria-label={l10n.virtualDeviceSettings_genderLabel}>
      {radio(db.Gender.male, l10n.virtualDeviceSettings_gender_boyLabel)}
      {radio(db.Gender.female, l10n.virtualDeviceSettings_gender_girlLabel)}
    </div>
  );
}
