// A topic presented in a dialog: its cover running into its theme colour, its title and description, an optional
// action button, and a round close button below the card. A tap outside or Escape closes it too.
import { useId } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { useKitL10n } from '@/foundation';
import { PersonaMedia } from '@/foundation';
import { ActionButton } from '@/foundation';
import { CloseIcon, ModalFrame } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { colorCss } from './color_css';
import styles from './chat_topic_present_dialog.module.css';

/** The dialog's widest: by the screen's width and whether it lies in landscape. */
export function presentDialogMaxWidth(width: number, height: number): number {
  // A square screen counts as portrait, since the width must be strictly greater.
  const landscape = width > height;
  // In landscape the bound comes from the height, so a wide, low screen still gets a narrow card:
  // 1000 by 800 gives 800 * 0.35 = 280. The step at 600 is abrupt: a portrait screen 600 wide
  // allows 510, one 601 wide about 240.
  if (width > 600) return landscape ? height * 0.35 : width * 0.4;
  return landscape ? height * 0.65 : width * 0.85;
}

/**
 * The dialog keeps no open state of its own. Whoever renders it must stop rendering it when
 * `onClose` runs, or it stays on screen.
 */
export interface ChatTopicPresentDialogProps {
  readonly chatTopic: Document<db.ChatTopic>;
  /**
   * This alone decides whether the action button is drawn; `onAction` without a label has no
   * effect.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => unknown;
  readonly onClose: () => void;
}

export function ChatTopicPresentDialog({
  chatTopic,
  actionLabel,
  onAction,
  onClose,
}: ChatTopicPresentDialogProps): ReactNode {
  // Undefined while the document holds no value. The frame is drawn even then, without a card, so
  // the dialog can already be dismissed while the topic is missing.
  const topic = useValueListenable(chatTopic);
  const kit = useKitL10n();
  // Ties the frame's label to the heading, so the dialog is announced by the topic's title once
  // that is drawn.
  const titleId = useId();
  // The card is sized from the measured box of the outer element rather than from the window, so
  // the width follows whatever room that element gets.
  const [ref, screen] = useBoxSize<HTMLDivElement>();
  const maxWidth = presentDialogMaxWidth(screen.width, screen.height);
  return (
    <div ref={ref} className={styles['screen']}>
      <ModalFrame
        onDismiss={onClose}
        panelClass={styles['panel']!}
        scrimTestId="chat-topic-dialog-scrim"
        labelledBy={titleId}
      >
        {topic !== undefined && (
          <div className={styles['content']} style={{ width: maxWidth }} data-testid="chat-topic-dialog">
            <div className={styles['card']} style={{ background: colorCss(topic.themeColor) }}>
              <div className={styles['cover']}>
                <PersonaMedia mediaAssets={topic.cover} fit="cover" />
                <span
                  className={styles['fade']}
                  style={{ background: `linear-gradient(to top, ${colorCss(topic.themeColor)} 0%, transparent 50%)` }}
                />
              </div>
              <div className={styles['body']}>
                <div className={styles['text']}>
                  <h2 id={titleId} className={styles['title']}>
                    {topic.title}
                  </h2>
                  <p className={styles['description']}>{topic.description}</p>
                </div>
                {actionLabel !== undefined && (
                  <ActionButton.medium
                    label={actionLabel}
                    onPressed={onAction}
                    bgColor="#ffffff"
                    fgColor="#000000"
                    style={{ fontSize: 16 }}
                  />
                )}
              </div>
            </div>
            <button type="button" className={styles['close']} aria-label={kit.kit_close} onClick={onClose}>
              <CloseIcon />
            </button>
          </div>
        )}
      </ModalFrame>
    </div>
  );
}
