// A tab that shows the current virtual device: its home when there is one, the add-device page when there is
// none. The add-device question and the pairing dialogs load when asked for, not with the tab.
import type { ReactNode } from 'react';
import { CurrentVirtualDeviceBuilder } from './current_virtual_device_builder';
import { logError } from '@/foundation';
import { VirtualDeviceHomeEmptyView } from '@/features/chat/chat_home/virtual_device_home_empty_view';
import { InboxListRoute } from '@/features/inbox/routes';
import { AddDeviceRoute } from '@/features/pairing/routes';

/** The add-device question, then the pairing when the user starts it. */
export function addDevice(): void {
  void import('@/features/pairing').then((m) => m.confirmPush(new AddDeviceRoute())).catch((e: unknown) => logError(e));
}

export function CurrentDeviceHome({
  homeOf,
}: {
  homeOf: (id: string, setCurrent: (id: string) => Promise<void>) => ReactNode;
}): ReactNode {
  return (
    <CurrentVirtualDeviceBuilder
      builder={(id, setCurrent) =>
        id === null ? (
          <VirtualDeviceHomeEmptyView onAddDevice={addDevice} onOpenInbox={() => void new InboxListRoute().push()} />
        ) : (
          homeOf(id, setCurrent)
        )
      }
    />
  );
}
