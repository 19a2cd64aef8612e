// The chat tab: the current device's conversation and event log under a filter bar, with the device's online
// banner below. Takes its device document and callbacks; the route decides what they do.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { AppAnimation, Assets, useL10n } from '@/foundation';
import { FilterBar } from '@/foundation';
import { DeviceLogItem } from '@/features/chat/device_log/device_log_list';
import { DeviceLogListView } from '@/features/chat/device_log/device_log_list_view';
import { DeviceLogStoreContext } from '@/features/chat/device_log/device_log_item';
import type { DeviceLogStore } from '@/features/chat/device_log/device_log_item';
import type { DeviceLogRuntime } from '@/features/chat/device_log/device_log_controller';
import { LogTypeGroup } from '@/features/chat/device_log/log_type_group';
import { useDeviceLog } from '@/features/chat/device_log/use_device_log';
import { logError } from '@/foundation';
import type { VirtualDeviceCache } from '@/foundation';
import type { ValueListenable } from '@/platform';
import { VirtualDeviceAppBar } from './virtual_device_app_bar';
import styles from './chat_home_view.module.css';
import { deviceLogStoreOf } from '@/features/chat/data';

/**
 * The caller owns which device is shown and where reports open; the view itself keeps only the
 * chosen filter.
 */
export interface ChatHomeViewProps {
  readonly doc: Document<db.VirtualDevice>;
  /**
   * One runtime serves three readers: the log hook takes it whole, the rows get its `db` through
   * the context, and the app bar listens to its cache.
   */
  readonly runtime: DeviceLogRuntime & {
    readonly db: DeviceLogStore;
    /** The user's devices, offered by the app bar. */
    readonly virtualDeviceCache: ValueListenable<VirtualDeviceCache | null>;
    /**
     * Started by a tap on the app bar's selector and not awaited; a rejection ends in `logError`,
     * so the screen stays usable when the refresh fails.
     */
    updateCache(): Promise<void>;
  };
  /**
   * Receives the id of the tapped card, even when it is the device already shown. The view does
   * not switch by itself: it keeps drawing `doc` until the caller passes another one.
   */
  readonly onDeviceChanged?: (id: string) => void;
  readonly openReportView?: (reportId: string) => void;
  readonly openReportList?: () => void;
  /**
   * Read only on the first render, as the starting value of the filter state; a later change of
   * this prop does not move the selection. Without it the view starts on `chat`.
   */
  readonly initialFilter?: LogTypeGroup;
  /**
   * An empty array hides the filter bar altogether, while leaving the prop out gives
   * `chatHomeFilters`. The log is filtered in both cases, by the starting group if no bar is there
   * to change it.
   */
  readonly filters?: readonly LogTypeGroup[];
  /** The device's online banner, drawn below the list. */
  readonly onlineBanner?: ReactNode;
}

/**
 * The array order is the order handed to the filter bar as its options.
 */
export const chatHomeFilters: readonly LogTypeGroup[] = [
  LogTypeGroup.chat,
  LogTypeGroup.all,
  LogTypeGroup.report,
  LogTypeGroup.mit,
];

/**
 * Handed to the list view as its `empty` element, so the list decides when it appears.
 */
function ChatHomeEmpty(): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['empty']} data-testid="chat-home-empty">
      <div className={styles['emptyAnimation']}>
        <AppAnimation asset={Assets.animations.noMemoryEmpty} fit="contain" />
      </div>
      <div className={styles['emptyText']}>{l10n.deviceLog_Log_noMemoryAlert}</div>
    </div>
  );
}

export function ChatHomeView(props: ChatHomeViewProps): ReactNode {
  const l10n = useL10n();
  const filters = props.filters ?? chatHomeFilters;
  const [logTypeGroup, setLogTypeGroup] = useState(props.initialFilter ?? LogTypeGroup.chat);
  // The hook gets the runtime, device and group anew on each render, and its `controller` supplies
  // the two loading flags that place a progress bar above the list or at the bottom of the screen.
  const log = useDeviceLog({
    runtime: props.runtime,
    doc: props.doc,
    logTypeGroup,
    // Built inside the render so that the rows get the report callbacks of the current props.
    buildDeviceLogEntry: (d) =>
      DeviceLogItem.fromLog(d, { openReportView: props.openReportView, openReportList: props.openReportList }),
  });
  const { controller } = log;
  // A new group needs both calls: the state moves the bar's mark and reaches `useDeviceLog` on the
  // next render, while the controller is told at once. For the group already selected, React sees
  // an unchanged state, so only the controller call has an effect.
  const pick = (group: LogTypeGroup) => {
    setLogTypeGroup(group);
    // The selected filter too: a tap reloads.
    controller.setLogTypeGroup(group);
  };
  // The provider wraps the whole screen because the log rows take their store from context, not
  // from props.
  return (
    <DeviceLogStoreContext.Provider value={deviceLogStoreOf(props.runtime)}>
      <div className={styles['screen']} data-testid="chat-home">
        <VirtualDeviceAppBar
          devices={props.runtime.virtualDeviceCache}
          virtualDeviceId={props.doc.id}
          onRefresh={() => void props.runtime.updateCache().catch((e: unknown) => logError(e))}
          onSelect={props.onDeviceChanged}
        />
        <div className={styles['column']}>
          {filters.length > 0 && (
            <FilterBar
              options={filters}
              selected={logTypeGroup}
              labelOf={(g) => g.buildFilterLabel(l10n)}
              onSelected={pick}
              padding={{ left: 12, top: 8, right: 12, bottom: 8 }}
            />
          )}
          {controller.loadingOlder && (
            <div className={styles['progress']} role="progressbar" data-testid="loading-older" />
          )}
          <div className={styles['list']}>
            <DeviceLogListView log={log} empty={<ChatHomeEmpty />} />
          </div>
          {props.onlineBanner}
        </div>
        {controller.loadingNewer && (
          <div
            className={`${styles['progress']} ${styles['bottomProgress']}`}
            role="progressbar"
            data-testid="loading-newer"
          />
        )}
      </div>
    </DeviceLogStoreContext.Provider>
  );
}
