// One character record by its id, as the cloud has it; dropped when nothing watches it.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { ZibAppCharacter } from '@/client';
import { readsStore, storeOf } from './family_support';

export const characterKeys = {
  all: ['characterProvider'] as const,
  of: (characterId: string) => ['characterProvider', characterId] as const,
};

export function characterProvider(characterId: string) {
  return queryOptions({
    queryKey: characterKeys.of(characterId),
    queryFn: async ({ client }): Promise<ZibAppCharacter> =>
      (await storeOf(client).characterClient.get(characterId)).data,
    gcTime: 0,
    meta: readsStore,
  });
}

/** The family's name; `characterProvider(id)` is one of its members. */
export const CharacterFamily = { name: characterKeys.all[0], call: characterProvider } as const;

export const useCharacter = (characterId: string | undefined) =>
  useQuery({ ...characterProvider(characterId ?? ''), enabled: characterId !== undefined });
