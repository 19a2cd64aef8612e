// A language's texts come in two parts: those of the first screens, enough to draw the start page, and the rest,
// which join the same catalogue once they have loaded.
import { describe, expect, it } from 'vitest';
import {
  isAllAppLocalizationsLoaded,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  loadFirstScreenLocalizations,
  lookupAppLocalizations,
} from './app_localizations';

describe('the texts of a language in two parts', () => {
  it('draws the first screens with the first part, and completes the same catalogue with the rest', async () => {
    const first = await loadFirstScreenLocalizations('ko');
    expect(isAppLocalizationsLoaded('ko')).toBe(true);
    expect(isAllAppLocalizationsLoaded('ko')).toBe(false);
    expect(first.onBoarding_agreeButton).toBe('동의');
    expect(first.podList_title).toBeUndefined();

    const all = await loadAppLocalizations('ko-KR');
    expect(all).toBe(first);
    expect(lookupAppLocalizations('ko')).toBe(first);
    expect(isAllAppLocalizationsLoaded('ko')).toBe(true);
    expect(all.podList_title).toBe('Dazod Aza');
    expect(Object.isFrozen(all)).toBe(true);
  });

  it('makes a catalogue whole at once when both parts were in before it was first looked up', async () => {
    await loadAppLocalizations('ja');
    const ja = lookupAppLocalizations('ja');
    expect(Object.isFrozen(ja)).toBe(true);
    expect(ja.onBoarding_agreeButton).not.toBeUndefined();
    expect(ja.podList_title).not.toBeUndefined();
  });
});
