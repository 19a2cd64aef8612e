// The persona tab at its route: the current device's top bar (switching devices) above its overview, or the
// add-device page when there is none. The character header and the sheet around the overview come later; the
// overview's actions already open their screens.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { db } from '../../../client';
import { logError, useRuntime, VirtualDeviceAppBar, VirtualDeviceOverview } from '../../../foundation';
import {
  ChatHomeRoute,
  ChatTopicDetailRoute,
  ChatTopicGridRoute,
  PodHomeRoute,
  PodListRoute,
  ReportListRoute,
  UserFigurineTokenListRoute,
} from '../../router/routes';
import { CurrentDeviceHome } from '../device/current_device_home';
import type { RoutePageProps } from '../placeholder';
import styles from './home_page.module.css';

/**
 * The screen of one device. Actions that open a screen above this one push its route, while
 * opening the chat goes to it with `go`. The cache refresh and the topic write catch and log their
 * own errors, because nothing awaits them.
 */
function HomeOfDevice({ id, setCurrent }: { id: string; setCurrent: (id: string) => Promise<void> }): ReactNode {
  const runtime = useRuntime();
  // Memoised so that the overview gets the same document object on a rerender; a new id makes a
  // new one.
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  // Serves both presenting and opening a topic: for device d1 and topic t1, either pushes the
  // detail route with those two ids. Playing a topic instead writes it to the device's document
  // and opens no screen.
  const openTopic = (chatTopic: string) => void new ChatTopicDetailRoute({ virtualDevice: id, chatTopic }).push();
  return (
    <div className={styles['page']} data-testid="persona-home">
      <VirtualDeviceAppBar
        devices={runtime.virtualDeviceCache}
        virtualDeviceId={id}
        onRefresh={() => void runtime.updateCache().catch((e: unknown) => logError(e))}
        onSelect={(next) => void setCurrent(next)}
      />
      <div className={styles['body']}>
        <VirtualDeviceOverview
          virtualDevice={doc}
          onOpenChat={() => void new ChatHomeRoute().go()}
          onOpenReports={() => void new ReportListRoute({ virtualDevice: id }).push()}
          onOpenChatTopics={() => void new ChatTopicGridRoute({ virtualDevice: id }).push()}
          onPresentChatTopic={openTopic}
          onOpenChatTopic={openTopic}
          onPlayChatTopic={(chatTopicId) =>
            void db.VirtualDeviceDocExt.setChatTopic(doc, chatTopicId).catch((e: unknown) => logError(e))
          }
          onOpenPods={() => void new PodListRoute({ virtualDevice: id }).push()}
          onOpenPod={(_, pod) => void new PodHomeRoute({ virtualDevice: id, pod }).push()}
          onOpenFigurines={() => void new UserFigurineTokenListRoute().push()}
        />
      </div>
    </div>
  );
}

/**
 * The device id is not held here: CurrentDeviceHome calls `homeOf` with an id and a setter, and
 * the setter ends up behind the top bar's `onSelect`.
 */
export function VirtualDeviceHomePage(_props: RoutePageProps): ReactNode {
  return <CurrentDeviceHome homeOf={(id, setCurrent) => <HomeOfDevice id={id} setCurrent={setCurrent} />} />;
}
