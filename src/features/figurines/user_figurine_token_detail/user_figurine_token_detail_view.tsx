// The detail of one figurine token: its animated figure full screen on the character's colour, and a top-bar
// button that opens the transfer sheet. A token another user is transferring to the signed-in user opens the
// sheet by itself; closing the sheet, however it closes, reads the token again.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import swapIcon from '@material-symbols/svg-400/rounded/swap_horiz.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { contrastColor, transferMarkOf } from '@/features/figurines/figurine/figurine_rules';
import { UserFigurineTokenTransfer } from '@/features/figurines/figurine/user_figurine_token_transfer';
import { UserFigurineTokenViewer } from '@/features/figurines/figurine/user_figurine_token_viewer';
import { AppTopBar, ExceptionText, Icon, useL10n, useModalBottomSheet } from '@/foundation';
import styles from './user_figurine_token_detail.module.css';

/** The cloud operations on the token, each putting the answered token into the store. */
export interface UserFigurineTokenDetailApi {
  readonly membership: ValueListenable<{ readonly data: { readonly uid: string } } | null | undefined>;
  open(doc: Document<db.UserFigurineToken>): Promise<void>;
  transfer(doc: Document<db.UserFigurineToken>, zibId: string): Promise<void>;
  withdraw(doc: Document<db.UserFigurineToken>): Promise<void>;
  accept(doc: Document<db.UserFigurineToken>): Promise<void>;
  reject(doc: Document<db.UserFigurineToken>): Promise<void>;
  zibIdOf(userId: string): Promise<string | undefined>;
  /** Where a failed re-read after the sheet closes goes. */
  reportError(error: unknown): void;
}

export interface UserFigurineTokenDetailViewProps {
  readonly token: Document<db.UserFigurineToken>;
  readonly api: UserFigurineTokenDetailApi;
}

export function UserFigurineTokenDetailView({ token: doc, api }: UserFigurineTokenDetailViewProps): ReactNode {
  const l10n = useL10n();
  const token = useValueListenable(doc);
  const membership = useValueListenable(api.membership);
  const uid = membership?.data.uid;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheets, sheetLayer] = useModalBottomSheet();
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const opening = useRef(false);

  // A token the store does not hold yet is read; a failed read is shown with a way to try again.
  const load = () => {
    setLoadError(undefined);
    doc.refresh().catch((e: unknown) => setLoadError(e));
  };
  useEffect(() => {
    if (doc.value === undefined) doc.refresh().catch((e: unknown) => setLoadError(e));
  }, [doc]);

  const openSheet = () => {
    if (opening.current || uid === undefined) return;
    opening.current = true;
    setSheetOpen(true);
    void sheets
      .show<void>(
        (close) => (
          <div className={styles['sheet']} data-testid="figurine-transfer-sheet">
            <UserFigurineTokenTransfer
              token={doc}
              uid={uid}
              onTransfer={(zibId) => api.transfer(doc, zibId)}
              onWithdraw={async () => {
                await api.withdraw(doc);
                close(null);
              }}
              onReceive={async () => {
                await api.accept(doc);
                close(null);
              }}
              onReject={async () => {
                await api.reject(doc);
                close(null);
              }}
              onCancel={() => close(null)}
              zibIdOf={api.zibIdOf}
            />
          </div>
        ),
        { padding: { left: 0, top: 0, right: 0, bottom: 0 }, transparent: true },
      )
      .then(() => {
        opening.current = false;
        setSheetOpen(false);
        doc.refresh().catch((e: unknown) => api.reportError(e));
      });
  };

  // The sheet opens by itself for a token on its way to the signed-in user: on entry, and whenever the token's
  // state changes.
  const state = token?.state;
  const toMe = token !== undefined && uid !== undefined && token.transferringTo === uid;
  useEffect(() => {
    if (toMe) openSheet();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, toMe]);

  if (token === undefined || membership == null) {
    return loadError !== undefined ? (
      <div className={styles['failed']}>
        <AppTopBar />
        <ExceptionText error={loadError} />
        <button type="button" className={styles['retry']} onClick={load}>
          {l10n.widgets_nonIdealState_errorActionLabel}
        </button>
      </div>
    ) : null;
  }

  const color = contrastColor(token.figurine.character.bgColor);
  const mark = transferMarkOf(token, uid);
  const label =
    mark === 'none'
      ? l10n.userFigurineTokenDetail_transfer_btnLabel
      : mark === 'toMe'
        ? l10n.userFigurineTokenDetail_receiving_btnLabel
        : l10n.userFigurineTokenCard_transferring;

  return (
    <div className={styles['page']} data-testid="figurine-token-detail">
      <UserFigurineTokenViewer token={token} onReceive={() => api.open(doc)} bottomInset={sheetOpen ? 194 : 0} />
      <div className={styles['bar']} style={{ color }}>
        <AppTopBar
          backgroundColor="transparent"
          actions={[
            <button
              key="transfer"
              type="button"
              className={styles['transfer']}
              style={{ color }}
              onClick={openSheet}
              data-testid="figurine-transfer-button"
            >
              <Icon icon={{ name: 'swap_horiz', url: swapIcon }} size={20} />
              <span>{label}</span>
            </button>,
          ]}
        />
      </div>
      {sheetLayer}
    </div>
  );
}
