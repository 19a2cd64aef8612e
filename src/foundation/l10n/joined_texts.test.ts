// The screens build some sentences from several catalogue texts (a link in the middle, an answer in another
// colour). In languages written with spaces, the pieces carry the spaces at their joins; Chinese and Japanese
// join without any.
import { describe, expect, it } from 'vitest';
import type { MessageKey } from '@/foundation/texts/message_keys';
import { loadAppLocalizations } from './app_localizations';

const sentences: [string, MessageKey[]][] = [
  [
    'the agreement box',
    [
      'readAndAgree_text1',
      'readAndAgree_text2',
      'readAndAgree_text3',
      'readAndAgree_text4',
      'readAndAgree_text7',
      'readAndAgree_text5',
      'readAndAgree_text6',
    ],
  ],
  [
    'the onboarding policies',
    [
      'onBoarding_policyIntro',
      'onBoarding_userAgreement',
      'onBoarding_policyAnd',
      'onBoarding_privacyPolicy',
      'onBoarding_policyOutro',
    ],
  ],
  ['the onboarding explanation', ['onBoarding_explainIntro', 'onBoarding_privacyPolicy', 'onBoarding_explainOutro']],
  ['the privacy question', ['onBoarding_privacyAgree_hint1', 'onBoarding_privacyAgree_hint2']],
  ['register', ['authBottomBar_registerText1', 'authBottomBar_registerText2']],
  ['register again', ['authBottomBar_register2Text1', 'authBottomBar_register2Text2']],
  ['log in', ['authBottomBar_loginText1', 'authBottomBar_loginText2']],
  ['skip the password', ['authBottomBar_skipSetPasswordText1', 'authBottomBar_skipSetPasswordText2']],
  ['resend the code', ['enterCodeView_registerBottom_text1', 'enterCodeView_registerBottom_text2']],
];

type Language = 'en' | 'es' | 'it' | 'ru' | 'zh' | 'ja';
const texts = async (language: Language) =>
  (await loadAppLocalizations(language)) as unknown as Record<MessageKey, string>;

/** The joins of a sentence's pieces, each as the two characters that meet there. */
const joins = (pieces: string[]) => pieces.slice(1).map((b, i) => [pieces[i]!.at(-1) ?? '', b[0] ?? ''] as const);

describe('sentences joined from pieces', () => {
  // Two words, or a question and its answer, meet without a space: "account?Register".
  const runTogether = ([a, b]: readonly [string, string]) =>
    /[\p{L}\p{N}?!.»")]/u.test(a) && /[\p{L}\p{N}«"(]/u.test(b);

  it.each(['en', 'es', 'it', 'ru'] as const)('read with their spaces in %s', async (language) => {
    const l10n = await texts(language);
    const faults = sentences.flatMap(([name, keys]) =>
      joins(keys.map((k) => l10n[k]))
        .filter(runTogether)
        .map(([a, b]) => `${name}: "${a}${b}"`),
    );
    expect(faults).toEqual([]);
  });

  it.each(['zh', 'ja'] as const)('join without spaces in %s', async (language) => {
    const l10n = await texts(language);
    const faults = sentences.flatMap(([name, keys]) =>
      joins(keys.map((k) => l10n[k]))
        .filter(([a, b]) => /\s/.test(a) || /\s/.test(b))
        .map(([a, b]) => `${name}: "${a}${b}"`),
    );
    expect(faults).toEqual([]);
  });
});
