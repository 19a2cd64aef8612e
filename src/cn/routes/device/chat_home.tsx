// The chat tab at its route: the log of the current virtual device, or an empty state when there is none.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ChatHomeView, KitIcons, NonIdealStateWidget, OnlineStatusBanner, useL10n, useRuntime } from '../../../foundation';
import type { RoutePageProps } from '../placeholder';

/** The preference that holds the current virtual device's id. */
const currentDeviceKey = 'current_virtual_device_id';

export function ChatHomePage(_props: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const id = runtime.preferences.getString(currentDeviceKey) ?? '';
  const doc = useMemo(() => (id === '' ? null : runtime.db.virtualDevices.doc(id)), [runtime, id]);
  if (doc === null)
    return (
      <NonIdealStateWidget
        title={l10n.deviceLog_Log_noMemoryAlert}
        description=""
        icon={KitIcons.errorOutline}
        actionLabel=""
      />
    );
  return <ChatHomeView key={doc.id} doc={doc} runtime={runtime} onlineBanner={<OnlineStatusBanner doc={doc} />} />;
}
