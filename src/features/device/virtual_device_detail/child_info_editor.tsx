// The child's name, birthday and gender as rows of one card, each written to the cloud as soon as it changes.
// The rows keep nothing of their own: they show the cached persona, which each write's answer replaces.
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import type { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  AutoSubmitTextField,
  DatePicker,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  FlatCardRow,
  GenderRadios,
  guardedWrite,
  useL10n,
  useModalBottomSheet,
  useOneWriteAtATime,
} from '@/foundation';
import styles from './child_info_editor.module.css';
import { updateDevice } from '@/features/device/data';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A birthday as the row shows it: "yyyy-MM-dd", in the date's own zone. */
export const birthdayText = (d: DateTime): string =>
  `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;

export function VirtualDeviceChildInfoEditor({
  virtualDevice,
}: {
  virtualDevice: Document<db.VirtualDevice>;
}): ReactNode {
  const l10n = useL10n();
  const record = useValueListenable(virtualDevice);
  const [sheets, sheetLayer] = useModalBottomSheet();
  const [, oneAtATime] = useOneWriteAtATime();
  if (record === undefined) return <div />;
  const child = record.child;
  const write = (changes: { childName?: string; childBirthday?: DateTime; childGender?: db.Gender }) =>
    guardedWrite(l10n, () => updateDevice(virtualDevice, changes));
  const pickBirthday = async () => {
    // The picker starts at its own default date, not at the stored birthday.
    const chosen = await DatePicker.showBottomSheet(
      sheets,
      <span className={styles['pickerTitle']}>{l10n.virtualDeviceDetail_kidsInfo_birthdaySelect}</span>,
    );
    // A dismissed picker writes nothing.
    if (chosen !== null) await write({ childBirthday: chosen });
  };
  const birthday = child?.birthday;
  const gender = child?.gender ?? db.Gender.unknown;
  return (
    <div data-testid="child-info-editor">
      <FlatCard padding={EdgeInsets.zero}>
        {[
          <FlatCardRow
            key="name"
            label={l10n.virtualDeviceSettings_nameLabel}
            trailing={
              <AutoSubmitTextField
                // A new name from the cloud starts the field again.
                key={child?.name ?? ''}
                initialValue={child?.name ?? ''}
                maxLines={1}
                textAlign="end"
                ariaLabel={l10n.virtualDeviceSettings_nameLabel}
                decoration={{ className: styles['name'] }}
                onSubmit={(childName) => write({ childName })}
              />
            }
          />,
          <FlatCardDivider key="d1" />,
          <button
            key="birthday"
            type="button"
            className={styles['tapRow']}
            data-testid="child-info-birthday"
            onClick={() => void pickBirthday()}
          >
            <FlatCardRow
              label={l10n.virtualDeviceDetail_kidsInfo_birthday}
              trailing={
                <span className={styles['value']}>
                  {birthday === undefined ? l10n.virtualDeviceDetail_kidsInfo_birthdayUnset : birthdayText(birthday)}
                </span>
              }
            />
          </button>,
          <FlatCardDivider key="d2" />,
          <FlatCardRow
            key="gender"
            label={l10n.virtualDeviceSettings_genderLabel}
            trailing={
              <GenderRadios
                value={gender === db.Gender.unknown ? undefined : gender}
                // A cleared choice is written as unknown.
                onChanged={(g) => void oneAtATime(() => write({ childGender: g ?? db.Gender.unknown }))}
                busy={false}
              />
            }
          />,
        ]}
      </FlatCard>
      {sheetLayer}
    </div>
  );
}
