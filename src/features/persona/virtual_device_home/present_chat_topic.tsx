// A chat topic presented over the current page in a modal dialog. Its action button first closes the dialog,
// then runs the action; a tap outside, Escape and the close button only close it.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { appOverlay } from '@/foundation';
import type { OverlayController } from '@/foundation';
import { ChatTopicPresentDialog } from '@/features/persona/chat_topic/chat_topic_present_dialog';

export interface PresentChatTopicOptions {
  readonly actionLabel: string;
  /** Run once the dialog is gone. */
  readonly onAction: () => unknown;
  /** Default: the app's overlay. */
  readonly overlay?: OverlayController;
}

/** Shows the topic's dialog; ends when it is closed, either way. */
export function presentChatTopic(
  chatTopic: Document<db.ChatTopic>,
  { actionLabel, onAction, overlay = appOverlay }: PresentChatTopicOptions,
): Promise<void> {
  return overlay.present(
    (close) => (
      <ChatTopicPresentDialog
        chatTopic={chatTopic}
        actionLabel={actionLabel}
        onAction={() => {
          close();
          return onAction();
        }}
        onClose={close}
      />
    ),
    'dialog',
  );
}
