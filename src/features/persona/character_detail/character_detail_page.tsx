// The character detail of the persona settings: "Choose" makes the character the persona's and closes the page
// with true, so the character list closes too. A write that fails shows its error and the page stays.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ActionButton, ExceptionText, useL10n, appNavigator } from '@/foundation';
import { CharacterDetailView } from './character_detail_view';
import { debugLog } from '@/platform';
import styles from './character_detail_page.module.css';
import type { PageProps } from '@/foundation';
import type { VirtualDeviceSettingsCharacterDetailRoute } from '@/features/persona/routes';
import { updatePersona, useCharacterDoc, usePersonaDoc } from '@/features/persona/data';

export function VirtualDeviceSettingsCharacterDetailPage({
  route,
}: PageProps<typeof VirtualDeviceSettingsCharacterDetailRoute>): ReactNode {
  const l10n = useL10n();
  const deviceId = route.virtualDevice;
  const characterId = route.character;
  const device = usePersonaDoc(deviceId);
  const character = useCharacterDoc(characterId);
  const [error, setError] = useState<unknown>(undefined);
  const choose = async () => {
    setError(undefined);
    try {
      await updatePersona(device, { characterId });
    } catch (e) {
      debugLog(`update character: ${String(e)}`);
      setError(e);
      return;
    }
    appNavigator()?.pop(true);
  };
  return (
    <CharacterDetailView
      characterDocument={character}
      actionButton={
        <div className={styles['bottom']}>
          {error !== undefined && (
            <span role="alert" className={styles['error']}>
              <ExceptionText error={error} />
            </span>
          )}
          <ActionButton.large label={l10n.characterDetail_chooseBtnLabel} onPressed={choose} />
        </div>
      }
    />
  );
}
