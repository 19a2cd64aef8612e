// The topic screens at their routes: every topic for the path's virtual device, and one topic's detail.
import type { ReactNode } from 'react';
import { useRuntime } from '@/foundation';
import { VirtualDeviceChatTopicDetail } from './virtual_device_chat_topic_detail';
import { VirtualDeviceChatTopicList } from './virtual_device_chat_topic_list';
import { ChatTopicDetailRoute } from '@/features/persona/routes';
import type { PageProps } from '@/foundation';
import type { ChatTopicGridRoute } from '@/features/persona/routes';
import { useChatTopicDoc, useChatTopics, usePersonaDoc } from '@/features/persona/data';

/**
 * A tile hands over only the topic's id. It is pushed together with the device id this page was
 * opened with, so the detail page works on the same device.
 */
export function ChatTopicGridPage({ route }: PageProps<typeof ChatTopicGridRoute>): ReactNode {
  const chatTopics = useChatTopics();
  const id = route.virtualDevice;
  const doc = usePersonaDoc(id);
  return (
    <VirtualDeviceChatTopicList
      virtualDevice={doc}
      source={chatTopics}
      onTopicTap={(chatTopic) => void new ChatTopicDetailRoute({ virtualDevice: id, chatTopic }).push()}
    />
  );
}

export function ChatTopicDetailPage({ route }: PageProps<typeof ChatTopicDetailRoute>): ReactNode {
  const runtime = useRuntime();
  const id = route.virtualDevice;
  const topicId = route.chatTopic;
  const device = usePersonaDoc(id);
  // The route carries ids, not documents, so the device and the topic are each looked up again
  // here. The detail page therefore depends on nothing the grid page held, and opens the same way
  // from its path alone.
  const topic = useChatTopicDoc(topicId);
  return <VirtualDeviceChatTopicDetail chatTopic={topic} virtualDevice={device} runtime={runtime} />;
}
