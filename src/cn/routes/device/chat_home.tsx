// The chat tab at its route: the log of the current virtual device, or the add-device page when there is none.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import {
  ChatHomeView,
  chatHomeFilters,
  CurrentVirtualDeviceBuilder,
  logError,
  LogTypeGroup,
  OnlineStatusBanner,
  useRuntime,
  VirtualDeviceHomeEmptyView,
} from '../../../foundation';
import { AddDeviceRoute, InboxListRoute, ReportDetailRoute, ReportListRoute } from '../../router/routes';
import type { RoutePageProps } from '../placeholder';

function ChatHomeOfDevice({ id, setCurrent }: { id: string; setCurrent: (id: string) => Promise<void> }): ReactNode {
  const runtime = useRuntime();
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
  return (
    <CurrentVirtualDeviceBuilder
      builder={(id, setCurrent) =>
        id === null ? (
          <VirtualDeviceHomeEmptyView
            // The power-on question comes with the pairing screens; until then the page opens directly.
            onAddDevice={() =>
              // The question and the pairing dialogs load when asked for, not with the chat home.
              void import('../confirm_push')
                .then((m) => m.confirmPush(new AddDeviceRoute()))
                .catch((e: unknown) => logError(e))
            }
            onOpenInbox={() => void new InboxListRoute().push()}
          />
        ) : (
          <ChatHomeOfDevice id={id} setCurrent={setCurrent} />
        )
      }
    />
  );
}
