// The preview pane beside the character list on a wide screen: the character detail in a card whose left corners
// are rounded, fading in while it slides 50 px leftwards each time a character is previewed. Its Choose button
// hands the previewed character on; its close button closes the page.
import type { ReactNode } from 'react';
import type { db } from '@/client';
import { useKitL10n, useL10n } from '@/foundation';
import { ActionButton } from '@/foundation';
import { CharacterDetailView } from './character_detail_view';
import { CloseIcon } from '@/foundation';
import styles from './character_detail_pane.module.css';

export interface CharacterDetailPaneProps {
  readonly character: db.Character;
  /** Counts the previews: each new value plays the entrance again, also for the same character. */
  readonly preview: number;
  readonly onChoose: (character: db.Character) => void;
  readonly onClose: () => void;
}

export function CharacterDetailPane({ character, preview, onChoose, onClose }: CharacterDetailPaneProps): ReactNode {
  const l10n = useL10n();
  const kit = useKitL10n();
  return (
    <div key={preview} className={styles['pane']} data-testid="character-detail-pane">
      <CharacterDetailView
        character={character}
        // No back button in the pane.
        leading={<span />}
        actions={[
          <button key="close" type="button" className={styles['close']} aria-label={kit.kit_close} onClick={onClose}>
            <CloseIcon />
          </button>,
        ]}
        actionButton={
          <ActionButton.large label={l10n.characterDetail_chooseBtnLabel} onPressed={() => void onChoose(character)} />
        }
      />
    </div>
  );
}
