// A token's figurine on its character's colour: the figure's animation, whose "state" number follows the token's
// state, and under it the name with the day it was obtained, or for a brand-new token its intro and the button
// that opens it.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import { ValueNotifier } from '@/platform';
import {
  ActionButton,
  ExceptionText,
  FormatByLocale,
  MediaAssetsViewer,
  Owned,
  useL10n,
  wireMediaAssets,
} from '@/foundation';
import { contrastColor, cssOfColor } from './figurine_rules';
import styles from './user_figurine_token_viewer.module.css';

const setNumber = (notifier: ValueNotifier<number>, value: number): void => {
  notifier.value = value;
};

/** The share of the area's height the figure takes. */
export const figureRatio = 0.48828125;

export interface UserFigurineTokenViewerProps {
  readonly token: db.UserFigurineToken;
  /** Opens a brand-new token in the cloud. */
  readonly onReceive: () => Promise<void>;
  /** Space kept free at the bottom (the transfer sheet), px. */
  readonly bottomInset?: number;
}

export function UserFigurineTokenViewer(props: UserFigurineTokenViewerProps): ReactNode {
  // The animation's view model: its "state" number is the token's, and follows it.
  return (
    <Owned make={() => new ValueNotifier<number>(props.token.stateNumber)} dispose={(n) => n.dispose()}>
      {(stateNumber) => <TokenViewer {...props} stateNumber={stateNumber} />}
    </Owned>
  );
}

function TokenViewer({
  token,
  onReceive,
  bottomInset = 0,
  stateNumber,
}: UserFigurineTokenViewerProps & { stateNumber: ValueNotifier<number> }): ReactNode {
  const l10n = useL10n();
  const character = token.figurine.character;
  const color = contrastColor(character.bgColor);
  const viewModel = useMemo(() => new Map([['state', stateNumber]]), [stateNumber]);
  useEffect(() => setNumber(stateNumber, token.stateNumber), [stateNumber, token.stateNumber]);
  const figureMedia = token.figurine.figure;
  const figure = useMemo(() => (figureMedia === undefined ? undefined : wireMediaAssets(figureMedia)), [figureMedia]);
  const [openError, setOpenError] = useState<unknown>(undefined);

  const receive = async () => {
    setOpenError(undefined);
    try {
      await onReceive();
    } catch (e) {
      setOpenError(e);
    }
  };

  return (
    <div
      className={styles['viewer']}
      style={{ background: cssOfColor(character.bgColor), paddingBottom: bottomInset }}
      data-testid="figurine-token-viewer"
      data-state-number={token.stateNumber}
    >
      <div className={styles['area']}>
        {figure !== undefined && (
          <div className={styles['figure']}>
            <MediaAssetsViewer mediaAssets={figure} fit="contain" viewModelInstance={viewModel} />
          </div>
        )}
        {token.isBrandNew ? (
          <>
            <h1 className={`${styles['name']} ${styles['nameAbove']}`} style={{ color }}>
              {character.name}
            </h1>
            <div className={styles['below']}>
              <p className={styles['intro']} style={{ color }}>
                {character.intro}
              </p>
              <div className={styles['receive']}>
                <ActionButton.large
                  label={l10n.userFigurineTokenViewer_receiveButton}
                  bgColor="#2d2b31"
                  fgColor="#ffffff"
                  onPressed={receive}
                />
                {openError !== undefined && (
                  <div className={styles['error']} data-testid="figurine-open-error">
                    <ExceptionText error={openError} />
                  </div>
                )}
              </div>
            </div>
          </>
        ) : (
          <div className={styles['below']}>
            <h1 className={styles['name']} style={{ color }}>
              {character.name}
            </h1>
            {token.obtainAt !== undefined && (
              <p className={styles['obtained']} style={{ color }}>
                {l10n.userFigurineTokenViewer_obtainedAt(
                  FormatByLocale.format(token.obtainAt.toLocal(), l10n.localeName),
                )}
              </p>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
