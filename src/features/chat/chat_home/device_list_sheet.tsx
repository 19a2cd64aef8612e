// The sheet of the device selector: one device card per device, the current one marked; a tap on a card makes
// it the choice and closes the sheet. Loaded when the sheet first opens, not with the top bar.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useL10n } from '@/foundation';
import type { ModalSheetHost } from '@/foundation';

import { VirtualDeviceSnCard } from '@/features/device';
import styles from './virtual_device_app_bar.module.css';

/**
 * Opens the sheet of `devices` (as they are now: it does not follow later changes) with `currentId` marked;
 * a tap on a card hands its id to `onSelected` and closes the sheet. Completes when the sheet closes.
 */
export async function showDeviceList(
  sheets: ModalSheetHost,
  devices: readonly Document<db.VirtualDevice>[],
  currentId: string,
  onSelected: (id: string) => void,
): Promise<void> {
  await sheets.show<true>((close) => (
    <DeviceListDialogContent
      devices={devices}
      currentId={currentId}
      onSelected={(id) => {
        onSelected(id);
        close(true);
      }}
    />
  ));
}

function DeviceListDialogContent({
  devices,
  currentId,
  onSelected,
}: {
  devices: readonly Document<db.VirtualDevice>[];
  currentId: string;
  onSelected: (id: string) => void;
}): ReactNode {
  const l10n = useL10n();
  const [selectedValue, setSelectedValue] = useState(currentId);
  return (
    <div className={styles['sheet']} data-testid="device-selector-sheet">
      <h2 className={styles['sheetTitle']}>{l10n.deviceSelector_navigationBar_title}</h2>
      <div className={styles['sheetList']}>
        {devices.map((doc) => {
          const selected = doc.id === selectedValue;
          return (
            <div key={doc.id} className={styles['entry']} data-selected={selected} aria-current={selected || undefined}>
              <VirtualDeviceSnCard
                virtualDevice={doc}
                padding="8px"
                backgroundColor={
                  selected
                    ? 'var(--md-sys-color-primary-container, var(--md-sys-color-primary))'
                    : 'var(--md-sys-color-surface-container-high, var(--md-sys-color-surface))'
                }
                onTap={() => {
                  setSelectedValue(doc.id);
                  onSelected(doc.id);
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
