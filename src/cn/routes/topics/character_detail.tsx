// The character detail of the persona settings: "Choose" makes the character the persona's and closes the page
// with true, so the character list closes too. A write that fails shows its error and the page stays.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import { ActionButton, CharacterDetailView, ExceptionText, useL10n, useRuntime, appNavigator } from '@/foundation';
import { debugLog } from '@/platform';
import type { RoutePageProps } from '@/cn/routes/placeholder';
import styles from './character_detail.module.css';

export function VirtualDeviceSettingsCharacterDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const deviceId = route.params['virtualDevice'] ?? '';
  const characterId = route.params['character'] ?? '';
  const device = useMemo(() => runtime.db.virtualDevices.doc(deviceId), [runtime, deviceId]);
  const character = useMemo(() => runtime.db.characters.doc(characterId), [runtime, characterId]);
  const [error, setError] = useState<unknown>(undefined);
  const choose = async () => {
    setError(undefined);
    try {
      await db.VirtualDeviceDocExt.update(device, { characterId });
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
