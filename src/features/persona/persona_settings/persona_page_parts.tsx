// What the persona's settings and wizard pages share: the persona of the path's id as the store's document, and
// the wide character list's preview pane, whose Choose writes the character and then goes on as the page says
// (a failed write shows its error and the list stays; a second tap while writing is ignored).
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { CharacterDetailPane } from '@/features/persona/character_detail/character_detail_pane';
import { guardedWrite, useL10n, useOneWriteAtATime, appNavigator } from '@/foundation';
import type { CharacterDetailPaneBuilder } from '@/features/persona/character_list/character_setting_view';
import { useMounted } from '@/stream_ext';
import { updatePersona, usePersonaDoc } from '@/features/persona/data';

export function usePersona(route: { readonly virtualDevice: string }): { id: string; doc: Document<db.VirtualDevice> } {
  const id = route.virtualDevice;
  return { id, doc: usePersonaDoc(id) };
}

export function useCharacterPane(
  doc: Document<db.VirtualDevice>,
  afterChosen: (character: db.Character) => void,
): CharacterDetailPaneBuilder {
  const l10n = useL10n();
  const mounted = useMounted();
  const [, oneAtATime] = useOneWriteAtATime();
  const choose = (character: db.Character) =>
    void oneAtATime(async () => {
      const ok = await guardedWrite(l10n, () => updatePersona(doc, { characterId: character.id }));
      if (ok && mounted.current) afterChosen(character);
    });
  return (character): ReactNode => (
    <CharacterDetailPane character={character} preview={0} onChoose={choose} onClose={() => appNavigator()?.pop()} />
  );
}
