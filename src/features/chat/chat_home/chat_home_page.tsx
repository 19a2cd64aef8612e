// The chat tab at its route: the log of the current virtual device, or the add-device page when there is none.
import type { ReactNode } from 'react';
import { ChatHomeView, chatHomeFilters } from './chat_home_view';
import { LogTypeGroup } from '@/features/chat/device_log/log_type_group';
import { useRuntime } from '@/foundation';
import { OnlineStatusBanner } from '@/features/device';
import { ReportDetailRoute, ReportListRoute } from '@/features/reports/routes';
import { CurrentDeviceHome } from '@/features/chat/current_virtual_device/current_device_home';
import type { PageProps } from '@/foundation';
import type { ChatHomeRoute } from '@/features/chat/routes';
import { useVirtualDeviceDoc } from '@/features/chat/data';

/**
 * Binds the chat view to one device id: the document, the report routes and the banner all follow
 * it. Picking another device changes nothing here; it goes to setCurrent, and the new id comes
 * back in as a prop.
 */
function ChatHomeOfDevice({ id, setCurrent }: { id: string; setCurrent: (id: string) => Promise<void> }): ReactNode {
  const runtime = useRuntime();
  const doc = useVirtualDeviceDoc(id);
  return (
    <ChatHomeView
      doc={doc}
      runtime={runtime}
      initialFilter={LogTypeGroup.chat}
      filters={chatHomeFilters}
      onDeviceChanged={(next) => void setCurrent(next)}
      openReportView={(report) => void new ReportDetailRoute({ virtualDevice: id, report }).push()}
      openReportList={() => void new ReportListRoute({ virtualDevice: id }).push()}
      onlineBanner={<OnlineStatusBanner doc={doc} />}
    />
  );
}

/**
 * The route's props are unused, because the device comes from CurrentDeviceHome. No key is set on
 * the child, so a changed id does not by itself remount it and discard state such as the picked
 * filter.
 */
export function ChatHomePage(_props: PageProps<typeof ChatHomeRoute>): ReactNode {
  return <CurrentDeviceHome homeOf={(id, setCurrent) => <ChatHomeOfDevice id={id} setCurrent={setCurrent} />} />;
}
