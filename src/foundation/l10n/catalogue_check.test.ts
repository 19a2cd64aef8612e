import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '@/foundation/texts/message_keys';
import { languageLoaders, loadAllMessages, moreLanguageLoaders } from '@/foundation/texts/languages';
import { messageArgsAll as messageArgs, messagesEnAll as messagesEn } from '@/foundation/texts/all_messages';
import { messagesEn as firstEn } from '@/foundation/texts/messages_en';
import { messagesEnMore as moreEn } from '@/foundation/texts/messages_en_more';
import { checkLanguage } from './catalogue_check';

const modules = import.meta.glob<Record<string, unknown>>('../texts/messages_*.ts', { eager: true });

/** Each language's two modules found in the folder (the first screens' texts and the rest), by language code. */
const parts = new Map<string, { first?: Record<string, string>; more?: Record<string, string> }>();
for (const [path, exports] of Object.entries(modules)) {
  const [, language = path, more] = /messages_([a-z]+)(_more)?\.ts$/.exec(path) ?? [];
  const values = Object.values(exports);
  if (language === path) continue;
  expect(values, `${path} exports one object`).toHaveLength(1);
  parts.set(language, { ...parts.get(language), [more ? 'more' : 'first']: values[0] as Record<string, string> });
}
const moduleTexts = [...parts].map(([language, { first, more }]) => [language, { ...first, ...more }] as const);

describe('catalogue completeness', () => {
  it('has 886 keys in English and Chinese, 70 of them with arguments', async () => {
    const messagesZh = await loadAllMessages('zh');
    expect(Object.keys(messagesEn)).toHaveLength(886);
    expect(Object.keys(messagesZh)).toHaveLength(886);
    expect(Object.keys(messageArgs)).toHaveLength(70);
    expect(Object.keys(messagesZh)).toEqual(Object.keys(messagesEn));
  });

  it('the English texts are consistent with the argument table', () => {
    expect(checkLanguage('en', messagesEn, messagesEn, messageArgs)).toEqual([]);
  });

  it('no key is in both parts of the English texts', () => {
    expect(Object.keys(firstEn).filter((key) => Object.hasOwn(moreEn, key))).toEqual([]);
  });

  it.each(moduleTexts)('the modules of %s have every key with matching placeholders', (language, texts) => {
    expect(checkLanguage(language, texts, messagesEn, messageArgs)).toEqual([]);
  });

  it.each([...parts])('the modules of %s split the keys as English does', (_, { first, more }) => {
    expect(Object.keys(first ?? {})).toEqual(Object.keys(firstEn));
    expect(Object.keys(more ?? {})).toEqual(Object.keys(moreEn));
  });

  it('every language module in the folder is registered, and all seven languages are', async () => {
    expect(Object.keys(languageLoaders)).toEqual([...supportedLanguages]);
    expect(Object.keys(moreLanguageLoaders)).toEqual([...supportedLanguages]);
    expect([...parts.keys()].sort()).toEqual([...supportedLanguages].sort());
    for (const [language, { first, more }] of parts) {
      const code = language as keyof typeof languageLoaders;
      expect(await languageLoaders[code](), language).toBe(first);
      expect(await moreLanguageLoaders[code](), language).toBe(more);
    }
  });

  it.each(supportedLanguages)('the registered texts of %s pass the check', async (language) => {
    expect(checkLanguage(language, await loadAllMessages(language), messagesEn, messageArgs)).toEqual([]);
  });
});

describe('catalogue check on a broken language', () => {
  const reference = {
    title: 'Settings',
    greeting: 'Hello {name}',
    count: '{count, plural, one{{count} person} other{{count} people}}',
    suffix: '{count, plural, one{ day} other{ days}}',
    level: '{level, select, 1{Low} 2{Lowest} other{High}}',
    when: '{month}/{day} {time}',
  };
  const args = {
    greeting: [['name', 'string']],
    count: [['count', 'int']],
    suffix: [['count', 'int']],
    level: [['level', 'string']],
    when: [
      ['month', 'int'],
      ['day', 'int'],
      ['time', 'string'],
    ],
  } as const;

  it('accepts a language that collapses or adds plural forms and reorders arguments', () => {
    const ok = {
      title: 'Настройки',
      greeting: 'Привет, {name}',
      count: '{count} человек',
      suffix: ' 日目',
      level: '{level, select, 1{Низкая} 2{Минимальная} other{Высокая}}',
      when: '{day}.{month} {time}',
    };
    expect(checkLanguage('ru', ok, reference, args)).toEqual([]);
  });

  it('reports every fault of the language', () => {
    const broken = {
      greeting: 'Hello {nmae}',
      count: '{count, plural, one{one person} other{people}}',
      suffix: '{count, plural, one{ day} other{ days}',
      level: '{level, select, 1{Low} other{High}}',
      when: '{month}/{day} {time} {year}',
      stray: 'x',
    };
    expect(checkLanguage('xx', broken, reference, args)).toEqual([
      'xx stray: not a catalogue key',
      'xx title: missing',
      'xx greeting: uses undeclared {nmae}',
      'xx greeting: placeholder missing {name}',
      'xx greeting: placeholder not in the reference {nmae}',
      'xx count: placeholder missing {count}',
      "xx suffix: syntax: unclosed '{' at offset 38",
      'xx level: select on {level} has cases 1 other, expected 1 2 other',
      'xx when: uses undeclared {year}',
      'xx when: placeholder not in the reference {year}',
    ]);
  });

  it('reports a dropped select, a plural on a text and an unused argument of the reference', () => {
    expect(
      checkLanguage(
        'xx',
        { ...reference, level: 'High', greeting: '{name, plural, one{Hi} other{Hello}} {name}' },
        reference,
        args,
      ),
    ).toEqual(['xx greeting: plural on a text argument {name}', 'xx level: select on {level} missing']);
    const badReference = { ...reference, when: '{month}/{day}' };
    expect(checkLanguage('en', badReference, badReference, args)).toEqual(['en when: does not use {time}']);
  });
});
