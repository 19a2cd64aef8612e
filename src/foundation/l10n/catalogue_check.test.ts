import { describe, expect, it } from 'vitest';
import { messageArgs } from '@/foundation/texts/message_args';
import { supportedLanguages } from '@/foundation/texts/message_keys';
import { languageLoaders } from '@/foundation/texts/languages';
import { messagesEn } from '@/foundation/texts/messages_en';
import { messagesZh } from '@/foundation/texts/messages_zh';
import { checkLanguage } from './catalogue_check';

const modules = import.meta.glob<Record<string, unknown>>('../texts/messages_*.ts', { eager: true });

/** Each language module found in the folder, by its language code. */
const moduleTexts = Object.entries(modules).map(([path, exports]) => {
  const language = /messages_(\w+)\.ts$/.exec(path)?.[1] ?? path;
  const values = Object.values(exports);
  expect(values, `${path} exports one object`).toHaveLength(1);
  return [language, values[0] as Record<string, string>] as const;
});

describe('catalogue completeness', () => {
  it('has 886 keys in English and Chinese, 70 of them with arguments', () => {
    expect(Object.keys(messagesEn)).toHaveLength(886);
    expect(Object.keys(messagesZh)).toHaveLength(886);
    expect(Object.keys(messageArgs)).toHaveLength(70);
    expect(Object.keys(messagesZh)).toEqual(Object.keys(messagesEn));
  });

  it('the English texts are consistent with the argument table', () => {
    expect(checkLanguage('en', messagesEn, messagesEn, messageArgs)).toEqual([]);
  });

  it.each(moduleTexts)('the module of %s has every key with matching placeholders', (language, texts) => {
    expect(checkLanguage(language, texts, messagesEn, messageArgs)).toEqual([]);
  });

  it('every language module in the folder is registered, and all seven languages are', async () => {
    expect(Object.keys(languageLoaders)).toEqual([...supportedLanguages]);
    for (const [language, texts] of moduleTexts) {
      expect(supportedLanguages as readonly string[]).toContain(language);
      expect(await languageLoaders[language as keyof typeof languageLoaders](), language).toBe(texts);
    }
  });

  it.each(supportedLanguages)('the registered texts of %s pass the check', async (language) => {
    expect(checkLanguage(language, await languageLoaders[language](), messagesEn, messageArgs)).toEqual([]);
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
