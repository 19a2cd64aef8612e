/*
 * Guards the message texts of all languages against drifting from English and from the argument
 * table. The text modules are collected from the folder while this module loads, grouped by
 * language and part, and then compared with the English modules, with the registered loaders and
 * through checkLanguage, which returns a list of fault messages that is empty for a sound
 * language. The last group runs checkLanguage on small made-up catalogues to fix which differences
 * it accepts and how it words the faults.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '@/foundation/texts/message_keys';
import {
  chatLanguageLoaders,
  languageLoaders,
  loadAllMessages,
  moreLanguageLoaders,
} from '@/foundation/texts/languages';
import { messageArgsAll as messageArgs, messagesEnAll as messagesEn } from '@/foundation/texts/all_messages';
import { messageArgs as firstArgs } from '@/foundation/texts/message_args';
import { messageArgsChat as chatArgs } from '@/foundation/texts/message_args_chat';
import { messageArgsMore as moreArgs } from '@/foundation/texts/message_args_more';
import { messagesEn as firstEn } from '@/foundation/texts/messages_en';
import { messagesEnChat as chatEn } from '@/foundation/texts/messages_en_chat';
import { messagesEnMore as moreEn } from '@/foundation/texts/messages_en_more';
import { checkLanguage } from './catalogue_check';

/**
 * Eager loading gives the modules themselves instead of promises, so the tables for it.each can be
 * built before the tests are registered.
 */
const modules = import.meta.glob<Record<string, unknown>>('../texts/messages_*.ts', { eager: true });

type Part = 'first' | 'chat' | 'more';

/**
 * Each language's three modules found in the folder (the start page's texts, the chat home's and the rest), by
 * language code.
 */
const parts = new Map<string, Partial<Record<Part, Record<string, string>>>>();
for (const [path, exports] of Object.entries(modules)) {
  // "messages_en_chat.ts" gives language "en" and part "chat"; "messages_zh.ts" has no suffix, so
  // its part defaults to "first". A name that does not match gives an empty array, so language
  // falls back to the path, and the check below skips the file.
  const [, language = path, part = 'first'] = /messages_([a-z]+)(?:_(chat|more))?\.ts$/.exec(path) ?? [];
  const values = Object.values(exports);
  if (language === path) continue;
  // Only the first export is taken as the texts, so a second one would go unnoticed without this
  // check. It runs outside a test, so a failure stops the whole file.
  expect(values, `${path} exports one object`).toHaveLength(1);
  // Spreading the existing entry keeps the parts already found, whatever order the files come in.
  parts.set(language, { ...parts.get(language), [part]: values[0] as Record<string, string> });
}
/**
 * A missing part spreads to nothing, so its keys show up as missing in the check. A key present in
 * two parts would be hidden here, since the later part wins; the tests on the split cover that.
 */
const moduleTexts = [...parts].map(
  ([language, { first, chat, more }]) => [language, { ...first, ...chat, ...more }] as const,
);
const englishParts = { first: firstEn, chat: chatEn, more: moreEn };

describe('catalogue completeness', () => {
  it('has 886 keys in English and Chinese, 70 of them with arguments', async () => {
    const messagesZh = await loadAllMessages('zh');
    expect(Object.keys(messagesEn)).toHaveLength(886);
    expect(Object.keys(messagesZh)).toHaveLength(886);
    expect(Object.keys(messageArgs)).toHaveLength(70);
    // Key arrays are compared in order, so Chinese has to list its keys in the same sequence as
    // English. Adding or removing a key also means updating the counts above.
    expect(Object.keys(messagesZh)).toEqual(Object.keys(messagesEn));
  });

  it('the English texts are consistent with the argument table', () => {
    expect(checkLanguage('en', messagesEn, messagesEn, messageArgs)).toEqual([]);
  });

  // Later parts are written into the same catalogue object as the first, so a key held by two
  // parts would be overwritten when the second one loads.
  it.each([
    ['first', 'chat'],
    ['first', 'more'],
    ['chat', 'more'],
  ] as const)('no key is in both the %s and the %s part of the English texts', (a, b) => {
    expect(Object.keys(englishParts[a]).filter((key) => Object.hasOwn(englishParts[b], key))).toEqual([]);
  });

  // The argument lists of a part arrive together with its texts. If the entry for a start page
  // text sat in the chat part, that text would be added with no argument list and stay a raw
  // template string instead of becoming a function.
  it('each part of the argument table holds the keys of its own part of the texts', () => {
    const outside = (args: object, texts: object) => Object.keys(args).filter((key) => !Object.hasOwn(texts, key));
    expect(outside(firstArgs, firstEn)).toEqual([]);
    expect(outside(chatArgs, chatEn)).toEqual([]);
    expect(outside(moreArgs, moreEn)).toEqual([]);
  });

  it.each(moduleTexts)('the modules of %s have every key with matching placeholders', (language, texts) => {
    expect(checkLanguage(language, texts, messagesEn, messageArgs)).toEqual([]);
  });

  // A missing module is compared as an empty key list and fails here.
  it.each([...parts])('the modules of %s split the keys as English does', (_, { first, chat, more }) => {
    expect(Object.keys(first ?? {})).toEqual(Object.keys(firstEn));
    expect(Object.keys(chat ?? {})).toEqual(Object.keys(chatEn));
    expect(Object.keys(more ?? {})).toEqual(Object.keys(moreEn));
  });

  it('every language module in the folder is registered, and all seven languages are', async () => {
    expect(Object.keys(languageLoaders)).toEqual([...supportedLanguages]);
    expect(Object.keys(chatLanguageLoaders)).toEqual([...supportedLanguages]);
    expect(Object.keys(moreLanguageLoaders)).toEqual([...supportedLanguages]);
    // The order in which files are found carries no meaning, so both sides are sorted; the copy
    // keeps the shared language list from being sorted in place.
    expect([...parts.keys()].sort()).toEqual([...supportedLanguages].sort());
    for (const [language, { first, chat, more }] of parts) {
      const code = language as keyof typeof languageLoaders;
      // Identity shows that a loader resolves to the very object found in the folder, so a loader
      // wired to another language or part fails even if its keys match.
      expect(await languageLoaders[code](), language).toBe(first);
      expect(await chatLanguageLoaders[code](), language).toBe(chat);
      expect(await moreLanguageLoaders[code](), language).toBe(more);
    }
  });

  it.each(supportedLanguages)('the registered texts of %s pass the check', async (language) => {
    expect(checkLanguage(language, await loadAllMessages(language), messagesEn, messageArgs)).toEqual([]);
  });
});

describe('catalogue check on a broken language', () => {
  // `count` shows its number inside the plural forms, while `suffix` uses the number only to
  // choose a form. The tests below depend on that difference.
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
    // The plural may go where the language does not need it, but `count` must still show {count}.
    // `suffix` may drop its argument entirely, because the reference never displays it.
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
    // Stray keys come first, then faults in the order of the reference keys. One misspelt name
    // yields three entries: undeclared, missing and not in the reference. The broken `suffix` is
    // 38 characters long, so offset 38 is its end, where the outer brace is still open. Without
    // case 2, `level` would show "High" for "2".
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
    // Passed as both language and reference, the text cannot differ from itself, so the one fault
    // left comes from the argument table, which declares `time`.
    const badReference = { ...reference, when: '{month}/{day}' };
    expect(checkLanguage('en', badReference, badReference, args)).toEqual(['en when: does not use {time}']);
  });
});
