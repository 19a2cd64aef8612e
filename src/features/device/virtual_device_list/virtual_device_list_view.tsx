// Every device of the user that has a toy, one card each; a tap selects the device. The title and the bar's
// background fade in as the page scrolls.
import type { ReactNode } from 'react';
import { useValueListenable } from '@/stream_ext';
import { AppTopBar, FullScreenView, useL10n, useRuntime } from '@/foundation';
import { VirtualDeviceSnCard } from '@/features/device/virtual_device_sn_card/virtual_device_sn_card';

/** The scroll offset at which the bar is fully drawn. */
const fadeInOffset = 166;

export const listTopBarOpacity = (offset: number): number => Math.min(Math.max(offset / fadeInOffset, 0), 1);

export function VirtualDeviceListView({ onSelect }: { onSelect: (virtualDeviceId: string) => void }): ReactNode {
  const l10n = useL10n();
  const cache = useValueListenable(useRuntime().virtualDeviceCache);
  if (cache === null) return null;
  const bound = cache.data.filter((d) => d.value?.isBound === true);
  return (
    <FullScreenView
      appBarBuilder={(offset) => <AppTopBar title={l10n.virtualDeviceList_title} opacity={listTopBarOpacity(offset)} />}
    >
      <div data-testid="virtual-device-list">
        {bound.map((doc) => (
          <VirtualDeviceSnCard
            key={doc.id}
            value={doc.value!}
            height={112}
            margin="0 0 8px"
            onTap={() => onSelect(doc.id)}
          />
        ))}
      </div>
    </FullScreenView>
  );
}
