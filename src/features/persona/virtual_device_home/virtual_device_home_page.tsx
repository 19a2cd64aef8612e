// The persona tab at its route: the current device's home (character header, the sheet with its overview, the
// top bar), or the add-device page when there is none. Every way out of the home is filled in here.
import type { ReactNode } from 'react';
import { logError, useL10n } from '@/foundation';
import { presentChatTopic } from './present_chat_topic';
import { VirtualDeviceHomeView } from './virtual_device_home_view';
import { InboxListRoute } from '@/features/inbox/routes';
import { ReportListRoute } from '@/features/reports/routes';
import { ChatTopicDetailRoute, ChatTopicGridRoute, VirtualDeviceSettingsRoute } from '@/features/persona/routes';
import { ChatHomeRoute } from '@/features/chat/routes';
import { DeviceDetailRoute } from '@/features/device/routes';
import { UserFigurineTokenListRoute } from '@/features/figurines/routes';
import { PodHomeRoute, PodListRoute } from '@/features/pods/routes';

import { addDevice, CurrentDeviceHome } from '@/features/chat';
import type { PageProps } from '@/foundation';
import type { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import { setChatTopic, useChatTopics, usePersonaDoc } from '@/features/persona/data';

/**
 * Works on the one device whose `id` it is given: the persona document and the routes that take a
 * device are built from it. Switching devices goes through `setCurrent`, which hands the change
 * back to the parent; a switch to `undefined` does nothing, and a failed switch is logged.
 */
function HomeOfDevice({ id, setCurrent }: { id: string; setCurrent: (id: string) => Promise<void> }): ReactNode {
  // The view names a topic by its id alone. This collection turns the id into the document that
  // the dialog needs, by way of `doc(chatTopic)`.
  const chatTopics = useChatTopics();
  const l10n = useL10n();
  const doc = usePersonaDoc(id);
  // Used twice: straight from the view, and as the action of the topic dialog, so both ways lead
  // to the same detail page of the same device.
  const openTopic = (chatTopic: string) => void new ChatTopicDetailRoute({ virtualDevice: id, chatTopic }).push();
  return (
    <VirtualDeviceHomeView
      virtualDevice={doc}
      onSwitchDevice={(next) => (next === undefined ? undefined : setCurrent(next).catch((e: unknown) => logError(e)))}
      onAddDevice={addDevice}
      onOpenSettings={() => void new VirtualDeviceSettingsRoute({ virtualDevice: id }).push()}
      onOpenDeviceDetail={() => void new DeviceDetailRoute({ virtualDevice: id }).push()}
      onOpenChat={() => void new ChatHomeRoute().go()}
      onOpenReports={() => void new ReportListRoute({ virtualDevice: id }).push()}
      onPlayChatTopic={(chatTopicId) =>
        // The topic row does not handle a failed write: the home keeps showing what the store has.
        void setChatTopic(doc, chatTopicId).catch((e: unknown) => logError(e))
      }
      onPresentChatTopic={(chatTopic) =>
        void presentChatTopic(chatTopics.doc(chatTopic), {
          actionLabel: l10n.chatTopic_presentDialog_buttonText,
          // By the time this runs the dialog has been told to close, so the detail page is not
          // opened with the dialog still asked for on top. Closing the dialog in another way never
          // gets here.
          onAction: () => openTopic(chatTopic),
        })
      }
      onOpenChatTopic={openTopic}
      onOpenChatTopics={() => void new ChatTopicGridRoute({ virtualDevice: id }).push()}
      onOpenPods={() => void new PodListRoute({ virtualDevice: id }).push()}
      onOpenPod={(_, pod) => void new PodHomeRoute({ virtualDevice: id, pod }).push()}
      onOpenFigurines={() => void new UserFigurineTokenListRoute().push()}
      onOpenInbox={() => void new InboxListRoute().push()}
    />
  );
}

/**
 * The route's props are not read: which device to show comes from `CurrentDeviceHome`, which
 * passes its id and the setter to `homeOf`.
 */
export function VirtualDeviceHomePage(_props: PageProps<typeof VirtualDeviceHomeRoute>): ReactNode {
  return <CurrentDeviceHome homeOf={(id, setCurrent) => <HomeOfDevice id={id} setCurrent={setCurrent} />} />;
}
