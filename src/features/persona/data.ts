// What the persona's screens read and write of the store: the persona, its character, voice, story, prompts and
// chat topic, the character and voice lists, the topic catalogue, and the loads the overview makes ahead.
import { useMemo } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { useRuntime } from '@/foundation';

/** The persona of `id`, the store's document, and its write: the toy's own accessors. */
export { updateDevice as updatePersona, useDeviceDoc as usePersonaDoc } from '@/features/device';

/** The character of `id`, the store's document. */
export function useCharacterDoc(id: string): Document<db.Character> {
  const runtime = useRuntime();
  return useMemo(() => runtime.db.characters.doc(id), [runtime, id]);
}

/** The chat topic of `id`, the store's document. */
export function useChatTopicDoc(id: string): Document<db.ChatTopic> {
  const runtime = useRuntime();
  return useMemo(() => runtime.db.chatTopics.doc(id), [runtime, id]);
}

/** The catalogue of chat topics, by id. */
export function useChatTopics(): db.ZibAppDb['chatTopics'] {
  return useRuntime().db.chatTopics;
}

/** The catalogue of chat topics of a runtime a view was given. */
export const chatTopicsOf = (runtime: { readonly db: db.ZibAppDb }): db.ZibAppDb['chatTopics'] => runtime.db.chatTopics;

/** The preset prompts: the list once, and each prompt's document. */
export function usePrompts(): db.ZibAppDb['prompts'] {
  return useRuntime().db.prompts;
}

/** Makes `chatTopicId` the persona's current topic; none clears it. */
export const setChatTopic = (doc: Document<db.VirtualDevice>, chatTopicId: string | undefined): Promise<void> =>
  db.VirtualDeviceDocExt.setChatTopic(doc, chatTopicId);

/** One page of the characters a persona can take, of one type. */
export const listCharacters: typeof db.VirtualDeviceDocExt.listCharacters = (doc, offset, type) =>
  db.VirtualDeviceDocExt.listCharacters(doc, offset, type);

/** The voices a persona can speak with. */
export const listVoices: typeof db.VirtualDeviceDocExt.listVoices = (doc, offset) =>
  db.VirtualDeviceDocExt.listVoices(doc, offset);

/** The first topics of a character, and then all of them. */
export const listLimitedTopics: typeof db.CharacterDocExt.listLimitedTopics = (character) =>
  db.CharacterDocExt.listLimitedTopics(character);
export const listMoreTopics: typeof db.CharacterDocExt.listMoreTopics = (character) =>
  db.CharacterDocExt.listMoreTopics(character);

/** The overview's loads ahead: the first page of one weekly report, and every achievement progress. */
export const prefetchLatestReport = (doc: Document<db.VirtualDevice>): Promise<unknown> =>
  db.VirtualDeviceDocExt.reports(doc).list({ limit: 1 });
export const prefetchAchievements = (doc: Document<db.VirtualDevice>): Promise<unknown> =>
  db.VirtualDeviceDocExt.achievements(doc).all();
