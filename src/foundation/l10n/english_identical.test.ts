// A translated text equal to the English one is almost always a text someone forgot to translate. This lists
// every such text of es, it, ja, ko and ru and holds it against the keys that keep English on purpose.
import { describe, expect, it } from 'vitest';
import { messagesEnAll as messagesEn } from '@/foundation/texts/all_messages';
import { loadAllMessages } from '@/foundation/texts/languages';
import type { MessageKey } from '@/foundation/texts/message_keys';

type Translated = 'es' | 'it' | 'ja' | 'ko' | 'ru';
const languages: Translated[] = ['es', 'it', 'ja', 'ko', 'ru'];

// The family-settings screen of the pods keeps its English texts in es, it, ja and ko, except its error line
// and its dialog buttons.
const podSettingsTranslated = new Set<string>([
  'podSettings_errorTryAgain',
  'podSettings_cancel',
  'podSettings_leavePodConfirmButton',
  'podSettings_deletePodConfirmButton',
  'podSettings_openTimeConfirmButton',
]);
const keepsPodSettingsEnglish = new Set<Translated>(['es', 'it', 'ja', 'ko']);

/** Names, symbols and placeholders that read the same in a language as in English. */
const sameByNature: Record<Translated, MessageKey[]> = {
  es: [
    'readAndAgree_text3',
    'readAndAgree_text6',
    'onBoarding_explainOutro',
    'permission_bluetooth_title',
    'userProfile_zibId',
    'podList_title',
    'podNotifications_idLabel',
    'deviceLog_Log_timestamp_today',
    'paymentChannel_alipay',
    'kit_tabChat',
  ],
  it: [
    'readAndAgree_text3',
    'readAndAgree_text6',
    'onBoarding_explainOutro',
    'permission_bluetooth_title',
    'userProfile_zibId',
    'podList_title',
    'podNotifications_idLabel',
    'deviceLog_Log_timestamp_today',
    'paymentChannel_alipay',
    'virtualDeviceOverview_module_figurineTokens',
    'virtualDeviceOverview_module_figurine',
    'kit_tabChat',
  ],
  ja: ['podList_title', 'deviceLog_Log_timestamp_today', 'permission_bluetooth_title'],
  ko: [
    'podList_title',
    'deviceLog_Log_timestamp_today',
    'readAndAgree_text3',
    'userProfile_zibId',
    'podNotifications_idLabel',
  ],
  ru: [
    'paymentChannel_alipay',
    'paymentChannel_wechat',
    'podList_title',
    'userProfile_zibId',
    'podNotifications_idLabel',
    'deviceLog_Log_timestamp_today',
    'permission_bluetooth_title',
    'readAndAgree_text3',
    'readAndAgree_text6',
    'onBoarding_explainOutro',
  ],
};

function allowedEnglish(language: Translated, key: string): boolean {
  if (key.startsWith('membership_ardelEdition_')) return true;
  if (key.startsWith('podSettings_') && keepsPodSettingsEnglish.has(language) && !podSettingsTranslated.has(key))
    return true;
  return (sameByNature[language] as string[]).includes(key);
}

describe('translated catalogues', () => {
  it.each(languages)('%s has no text equal to English outside the keys that keep English', async (language) => {
    const texts = await loadAllMessages(language);
    const same = (Object.keys(messagesEn) as MessageKey[]).filter(
      (key) => texts[key] === messagesEn[key] && !allowedEnglish(language, key),
    );
    expect(same).toEqual([]);
  });
});

describe('keys that keep the English text', () => {
  const keys = Object.keys(messagesEn) as MessageKey[];
  const ardelEdition = keys.filter((k) => k.startsWith('membership_ardelEdition_'));
  const podSettingsKept = keys.filter((k) => k.startsWith('podSettings_') && !podSettingsTranslated.has(k));

  it.each(languages)('%s keeps the English "ardel edition" texts', async (language) => {
    const texts = await loadAllMessages(language);
    expect(ardelEdition).toHaveLength(14);
    for (const key of ardelEdition) expect(texts[key], key).toBe(messagesEn[key]);
  });

  it.each([...keepsPodSettingsEnglish])(
    '%s keeps the English pod settings but translates their error and dialog buttons',
    async (language) => {
      const texts = await loadAllMessages(language);
      for (const key of podSettingsKept) expect(texts[key], key).toBe(messagesEn[key]);
      for (const key of podSettingsTranslated)
        expect(texts[key as MessageKey], key).not.toBe(messagesEn[key as MessageKey]);
    },
  );
});
