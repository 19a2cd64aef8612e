// A language's texts come in three parts: those of the start page, those the chat home adds (a signed-in start
// waits for no more), and the rest; each joins the same catalogue once it has loaded.
import { describe, expect, it } from 'vitest';
import {
  isAllAppLocalizationsLoaded,
  isAppLocalizationsLoaded,
  isChatHomeLocalizationsLoaded,
  loadAppLocalizations,
  loadChatHomeLocalizations,
  loadFirstScreenLocalizations,
  lookupAppLocalizations,
} from './app_localizations';

describe('the texts of a language in parts', () => {
  it('draws the start page with the first part, the chat home with its own, and completes the same catalogue', async () => {
    const first = await loadFirstScreenLocalizations('ko');
    expect(isAppLocalizationsLoaded('ko')).toBe(true);
    expect(isChatHomeLocalizationsLoaded('ko')).toBe(false);
    expect(first.onBoarding_agreeButton).toBe('동의');
    expect(first.deviceSelector_navigationBar_title).toBeUndefined();

    const chat = await loadChatHomeLocalizations('ko-KR');
    expect(chat).toBe(first);
    expect(isChatHomeLocalizationsLoaded('ko')).toBe(true);
    expect(isAllAppLocalizationsLoaded('ko')).toBe(false);
    expect(chat.deviceSelector_navigationBar_title).toBe('기기 선택');
    // A chat home text with an argument is a function of it from the start.
    expect(chat.deviceLog_Log_renameDeviceTo('Zib')).toBe('기기 이름을 "Zib"로 변경');
    expect(chat.podList_title).toBeUndefined();
    expect(Object.isFrozen(chat)).toBe(false);

    const all = await loadAppLocalizations('ko');
    expect(all).toBe(first);
    expect(lookupAppLocalizations('ko')).toBe(first);
    expect(isAllAppLocalizationsLoaded('ko')).toBe(true);
    expect(all.podList_title).toBe('Dazod Aza');
    expect(all.podList_memberCount(3)).not.toContain('{count}');
    expect(Object.isFrozen(all)).toBe(true);
  });

  it('makes a catalogue whole at once when every part was in before it was first looked up', async () => {
    await loadAppLocalizations('ja');
    const ja = lookupAppLocalizations('ja');
    expect(Object.isFrozen(ja)).toBe(true);
    expect(ja.onBoarding_agreeButton).not.toBeUndefined();
    expect(ja.deviceSelector_navigationBar_title).not.toBeUndefined();
    expect(ja.podList_title).not.toBeUndefined();
  });

  it('keeps the catalogue open while the chat part is the only later one in', async () => {
    await loadChatHomeLocalizations('ru');
    const ru = lookupAppLocalizations('ru');
    expect(ru.deviceLog_Log_renameDeviceTo('Zib')).toBe('Переименовать устройство в «Zib»');
    expect(Object.isFrozen(ru)).toBe(false);
    await loadAppLocalizations('ru');
    expect(Object.isFrozen(ru)).toBe(true);
    expect(ru.podList_title).not.toBeUndefined();
  });
});
