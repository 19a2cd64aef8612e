import { useState } from 'react';
import type { ReactNode } from 'react';
import { DateTime } from '@/platform';
import { useL10n } from '@/foundation/l10n';
import { DatePickerButtons } from './date_picker_buttons';
import type { ModalSheetHost, SheetPadding } from '@/foundation/widgets/modal_bottom_sheet';
import { WheelScrollDateSelector } from './wheel_scroll_date_selector';
import styles from './date_picker.module.css';

export interface DatePickerProps {
  /** Shown at the top, in the small title style unless it sets its own. */
  readonly title: ReactNode;
  /** The date the wheels show first; the chosen date keeps its time of day. */
  readonly initialValue: DateTime;
  /** Called with the chosen date on Confirm, with null on Cancel. */
  readonly onDone: (date: DateTime | null) => void;
}

/** Day, month and year wheels (1970 to 2100) with Cancel and Confirm. */
export function DatePicker({ title, initialValue, onDone }: DatePickerProps): ReactNode {
  const l10n = useL10n();
  const [date, setDate] = useState(initialValue);
  return (
    <div className={styles['picker']}>
      <div className={styles['title']}>{title}</div>
      <div className={styles['wheelsBox']}>
        <WheelScrollDateSelector date={initialValue} onChanged={setDate} />
      </div>
      <DatePickerButtons
        radius={24}
        buttons={[
          { label: l10n.widgets_datePicker_cancel, background: '#bdbdbd', onPress: () => onDone(null) },
          {
            label: l10n.widgets_datePicker_confirm,
            background: 'var(--md-sys-color-primary)',
            onPress: () => onDone(date),
          },
        ]}
      />
    </div>
  );
}

const sheetPadding: SheetPadding = { left: 24, top: 24, right: 24, bottom: 8 };

/**
 * Shows the picker in a modal bottom sheet of `host` and completes with the chosen date, or with null when the
 * user pressed Cancel or dismissed the sheet. Without `initialValue` the wheels start on the current time.
 */
DatePicker.showBottomSheet = (
  host: ModalSheetHost,
  title: ReactNode,
  { initialValue, padding = sheetPadding }: { initialValue?: DateTime; padding?: SheetPadding } = {},
): Promise<DateTime | null> => {
  const start = initialValue ?? DateTime.now();
  return host.show<DateTime>((close) => <DatePicker title={title} initialValue={start} onDone={close} />, { padding });
};
