// The redeem page: one field for a code from a figurine card, a device gift card or another gift card. The code
// is offered to the three kinds in order (see redeem_sequence); a figurine card leads to the new token, a
// membership ends with a success dialog (the animated edition card for the lifetime campaign).
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActionButton,
  AppTopBar,
  EdgeInsets,
  ExceptionText,
  FullScreenView,
  SmileZibTitle,
  useL10n,
} from '@/foundation';
import type { OverlayController } from '@/foundation';

import { CodeField } from '@/features/sign_in';
import { showBurstInDialog, showRedeemSuccessDialog } from './redeem_dialogs';
import { ardelLifetimeCampaign, redeemSequence } from './redeem_sequence';
import type { RedeemApi } from './redeem_sequence';
import styles from './redeem.module.css';

export interface RedeemViewProps {
  readonly api: RedeemApi;
  /** After a redeem: with the new token's id for a figurine card, without for a membership. */
  readonly onRedeemed: (result: { uftId?: string }) => void;
  readonly overlay?: OverlayController;
}

const topBarOpacity = (offset: number): number => Math.min(1, Math.max(0, offset / 120));

export function RedeemView({ api, onRedeemed, overlay }: RedeemViewProps): ReactNode {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [error, setError] = useState<unknown>(undefined);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const code = text.trim();

  const redeem = async () => {
    const isLive = () => live.current;
    let outcome;
    try {
      outcome = await redeemSequence(api, code, isLive);
    } catch (e) {
      if (!isLive()) return;
      setError(e instanceof Error ? e : new Error(l10n.userFigurineTokenRedeem_unknownError(String(e))));
      return;
    }
    if (outcome === undefined || !isLive()) return;
    if (outcome.kind === 'figurine') {
      onRedeemed({ uftId: outcome.uftId });
      return;
    }
    const dialog = overlay !== undefined ? { overlay } : {};
    if (outcome.result.campaigName === ardelLifetimeCampaign) await showBurstInDialog(dialog);
    else await showRedeemSuccessDialog(l10n, dialog);
    if (isLive()) onRedeemed({});
  };

  return (
    <FullScreenView
      padding={EdgeInsets.all(16)}
      appBarBuilder={(offset) => <AppTopBar title={l10n.redeem_title} opacity={topBarOpacity(offset)} />}
    >
      <div className={styles['page']}>
        <SmileZibTitle title={l10n.redeem_headline} />
        <div className={styles['field']}>
          <CodeField.underline
            name="redeem-code"
            value={text}
            onChange={(t) => {
              setText(t);
              setError(undefined);
            }}
            keyboardType="text"
            autoComplete="off"
            label={l10n.redeem_headline}
            style={{
              fontSize: 'var(--md-sys-typescale-display-large-size)',
              lineHeight: 'var(--md-sys-typescale-display-large-line-height)',
            }}
          />
        </div>
        {error !== undefined && (
          <div className={styles['error']} data-testid="redeem-error">
            <ExceptionText error={error} />
          </div>
        )}
        <div className={styles['button']}>
          <ActionButton.large
            label={code === '' ? l10n.redeem_buttonDisabled : l10n.redeem_buttonEnabled}
            onPressed={code === '' ? null : redeem}
            {...(code === '' ? { style: { color: '#616161' } } : {})}
          />
        </div>
      </div>
    </FullScreenView>
  );
}
