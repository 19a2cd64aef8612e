// The customer-service page: who the experts are, that the user's id and serial numbers go to the clipboard,
// and the button that copies them and opens the chat.
import type { ReactNode } from 'react';
import contentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?url';
import {
  ActionButton,
  AppBottomBar,
  AppTopBar,
  assetImage,
  Assets,
  foundationPackage,
  FullScreenView,
  Icon,
  SmileZibAvatar,
  useL10n,
} from '@/foundation';
import type { IconGlyph } from '@/foundation';
import styles from './we_chat_expert_view.module.css';

/**
 * Built once at module level, so each render hands the icon the same object.
 */
const copyIcon: IconGlyph = { name: 'content_copy', url: contentCopy };

export interface WeChatExpertViewProps {
  /**
   * Called when the contact button is pressed. The copying and the opening of the chat are left to
   * the caller, and the `unknown` result lets it pass an async function as it is.
   */
  readonly onContact: () => unknown;
}

/**
 * Holds a fraction within 0 to 1: 1.5 becomes 1 and -0.2 becomes 0.
 */
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/**
 * The title in the bar fades as the builder's number `o` grows: 0 gives opacity 1, 60 gives 0.5,
 * and from 120 on it stays 0. Negative values keep it at 1.
 */
export function WeChatExpertView({ onContact }: WeChatExpertViewProps): ReactNode {
  // The line about the id and serial numbers is joined from three texts so that the middle one can
  // be green; a translation has to read correctly in that fixed order.
  const l10n = useL10n();
  return (
    <FullScreenView
      gradient="linear-gradient(to bottom, var(--md-sys-color-primary) 0%, var(--md-sys-color-surface) 70%, var(--md-sys-color-surface) 100%)"
      appBarBuilder={(o) => (
        <AppTopBar title={<span style={{ opacity: 1 - clamp01(o / 120) }}>{l10n.weChatExpert_customerService}</span>} />
      )}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <ActionButton.large label={l10n.weChatExpert_contact} onPressed={onContact} />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['content']} data-testid="we-chat-expert">
        <div style={{ height: 24 }} />
        <div className={styles['faceBox']}>
          <SmileZibAvatar eyeOffset={{ dx: 0.5, dy: 0.8 }} size={90} />
          <div className={styles['headset']}>
            {assetImage(Assets.illustrations.csHeadphone1v1, { width: 130, height: 130 })}
          </div>
        </div>
        <h1 className={styles['headline']}>{l10n.weChatExpert_addPartner}</h1>
        <div style={{ height: 4 }} />
        <p className={styles['body']}>{l10n.weChatExpert_personalExpert}</p>
        <div style={{ height: 42 }} />
        <div className={styles['panel']}>
          <div className={styles['copyLine']}>
            <Icon icon={copyIcon} color="#5bd4a3" />
            <p className={styles['body']}>
              {l10n.weChatExpert_yourIdAndSN_your}
              <span className={styles['green']}>{l10n.weChatExpert_yourIdAndSN_IdAndSN}</span>
              {l10n.weChatExpert_sendToExpertForHelp}
            </p>
          </div>
          <div style={{ height: 12 }} />
          {assetImage('assets/images/cs_wechat_illustrations.png', { package: foundationPackage })}
        </div>
      </div>
    </FullScreenView>
  );
}
