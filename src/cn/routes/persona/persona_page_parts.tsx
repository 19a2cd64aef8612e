// What the persona's settings and wizard pages share: the persona of the path's id as the store's document, and
// the wide character list's preview pane, whose Choose writes the character and then goes on as the page says
// (a failed write shows its error and the list stays; a second tap while writing is ignored).
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { CharacterDetailPane, guardedWrite, useL10n, useOneWriteAtATime, useRuntime, appNavigator } from '@/foundation';
import type { CharacterDetailPaneBuilder } from '@/foundation';
import { useMounted } from '@/stream_ext';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function usePersonaDoc(id: string): Document<db.VirtualDevice> {
  const runtime = useRuntime();
  return useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
}

export function usePersona(route: RoutePageProps['route']): { id: string; doc: Document<db.VirtualDevice> } {
  const id = route.params['virtualDevice'] ?? '';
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
      const ok = await guardedWrite(l10n, () => db.VirtualDeviceDocExt.update(doc, { characterId: character.id }));
      if (ok && mounted.current) afterChosen(character);
    });
  return (character): ReactNode => (
    <CharacterDetailPane character={character} preview={0} onChoose={choose} onClose={() => appNavigator()?.pop()} />
  );
}
