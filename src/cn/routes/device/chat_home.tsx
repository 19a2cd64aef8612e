// The chat tab at its route: the log of the current virtual device, or the add-device page when there is none.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ChatHomeView, chatHomeFilters, LogTypeGroup, useRuntime } from '@/foundation';
import { OnlineStatusBanner } from '@/features/device';
import { ReportDetailRoute, ReportListRoute } from '@/features/reports/routes';
import { CurrentDeviceHome } from './current_device_home';
import type { RoutePageProps } from '@/cn/routes/placeholder';

/**
 * The current device's id selects the document that both the chat view and its online banner show,
 * and it also fills the routes of the report pages. A device picked inside the view goes back
 * through `setCurrent`, and the id that then comes down selects the next document.
 */
function ChatHomeOfDevice({ id, setCurrent }: { id: string; setCurrent: (id: string) => Promise<void> }): ReactNode {
  const runtime = useRuntime();
  // Memoized so that a re-render with the same id hands the view and the banner the same document.
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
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

export function ChatHomePage(_props: RoutePageProps): ReactNode {
  return <CurrentDeviceHome homeOf={(id, setCurrent) => <ChatHomeOfDevice id={id} setCurrent={setCurrent} />} />;
}
