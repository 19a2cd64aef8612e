// The topic screens at their routes: every topic for the path's virtual device, and one topic's detail.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useRuntime, VirtualDeviceChatTopicDetail, VirtualDeviceChatTopicList } from '@/foundation';
import { ChatTopicDetailRoute } from '@/features/persona/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function ChatTopicGridPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  // Kept across rerenders, so the list sees a new document only when the id or the runtime
  // changes.
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  // The device's document and the topics' collection go in separately; a tap joins the path's
  // device id with the tapped topic's id for the detail route.
  return (
    <VirtualDeviceChatTopicList
      virtualDevice={doc}
      source={runtime.db.chatTopics}
      onTopicTap={(chatTopic) => void new ChatTopicDetailRoute({ virtualDevice: id, chatTopic }).push()}
    />
  );
}

export function ChatTopicDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  const topicId = route.params['chatTopic'] ?? '';
  const device = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  // Topics live in a collection of the store itself, not under a device, so this document does not
  // depend on the device id.
  const topic = useMemo(() => runtime.db.chatTopics.doc(topicId), [runtime, topicId]);
  return <VirtualDeviceChatTopicDetail chatTopic={topic} virtualDevice={device} runtime={runtime} />;
}
