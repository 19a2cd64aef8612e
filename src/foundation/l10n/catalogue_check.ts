import type { MessageArgList } from '@/foundation/texts/message_args';
import { MessageSyntaxError, parseMessage } from './message_format';
import type { MessageToken } from './message_format';

/** What a text does with its arguments. */
interface TextShape {
  /** Names inserted as values, anywhere in the text. */
  readonly inserted: ReadonlySet<string>;
  /** Names that choose a plural form. */
  readonly plurals: ReadonlySet<string>;
  /** Names that choose a select case, with every case word used for each. */
  readonly selects: ReadonlyMap<string, ReadonlySet<string>>;
}

function shapeOf(tokens: readonly MessageToken[]): TextShape {
  const inserted = new Set<string>();
  const plurals = new Set<string>();
  const selects = new Map<string, Set<string>>();
  const walk = (list: readonly MessageToken[]): void => {
    for (const token of list) {
      if (token.kind === 'arg') inserted.add(token.name);
      else if (token.kind === 'plural') {
        plurals.add(token.name);
        for (const form of token.forms.values()) walk(form);
      } else if (token.kind === 'select') {
        let words = selects.get(token.name);
        if (words === undefined) selects.set(token.name, (words = new Set()));
        for (const [word, branch] of token.cases) {
          words.add(word);
          walk(branch);
        }
      }
    }
  };
  walk(tokens);
  return { inserted, plurals, selects };
}

function namesOf(shape: TextShape): Set<string> {
  return new Set([...shape.inserted, ...shape.plurals, ...shape.selects.keys()]);
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

function list(names: Iterable<string>): string {
  return [...names].map((n) => `{${n}}`).join(', ');
}

type Texts = Readonly<Record<string, string>>;
type ArgTable = Readonly<Record<string, MessageArgList | undefined>>;

function parse(text: string, report: (problem: string) => void): TextShape | undefined {
  try {
    return shapeOf(parseMessage(text));
  } catch (e) {
    if (e instanceof MessageSyntaxError) {
      report(`syntax: ${e.reason} at offset ${e.position}`);
      return undefined;
    }
    throw e;
  }
}

/**
 * Compares one language's texts with the reference (English) texts and the argument table, and
 * returns one line per problem ("ru podList_memberCount: ..."); an empty list means the language
 * is complete.
 *
 * A language must have exactly the reference keys, and every text must parse and use only the
 * arguments its key declares, plural counts only on whole-number arguments. Each text inserts the
 * same arguments as the reference text and keeps each of its selects with the same case words. A
 * plural may differ: a language with one form for every count holds plain text, and a language may
 * add plural forms where the reference has none. Passing the reference itself as `texts` checks it
 * on its own: there every declared argument must be used.
 */
export function checkLanguage(language: string, texts: Texts, reference: Texts, args: ArgTable): string[] {
  const problems: string[] = [];
  const isReference = texts === reference;
  for (const key of Object.keys(texts)) {
    if (!Object.hasOwn(reference, key)) problems.push(`${language} ${key}: not a catalogue key`);
  }
  for (const [key, referenceText] of Object.entries(reference)) {
    const report = (problem: string): void => {
      problems.push(`${language} ${key}: ${problem}`);
    };
    if (!Object.hasOwn(texts, key)) {
      report('missing');
      continue;
    }
    const text = texts[key];
    if (typeof text !== 'string') {
      report('not a text');
      continue;
    }
    const shape = parse(text, report);
    if (shape === undefined) continue;

    const declared = new Map(args[key] ?? []);
    const unknown = [...namesOf(shape)].filter((name) => !declared.has(name));
    if (unknown.length > 0) report(`uses undeclared ${list(unknown)}`);
    const pluralOnText = [...shape.plurals].filter((name) => declared.get(name) === 'string');
    if (pluralOnText.length > 0) report(`plural on a text argument ${list(pluralOnText)}`);

    if (isReference) {
      const used = namesOf(shape);
      const unused = [...declared.keys()].filter((name) => !used.has(name));
      if (unused.length > 0) report(`does not use ${list(unused)}`);
      continue;
    }
    const expected = parse(referenceText, () => undefined);
    if (expected === undefined) continue; // reported when the reference is checked
    const missing = [...expected.inserted].filter((name) => !shape.inserted.has(name));
    if (missing.length > 0) report(`placeholder missing ${list(missing)}`);
    const extra = [...shape.inserted].filter((name) => !expected.inserted.has(name));
    if (extra.length > 0) report(`placeholder not in the reference ${list(extra)}`);
    for (const [name, words] of expected.selects) {
      const own = shape.selects.get(name);
      if (own === undefined) report(`select on {${name}} missing`);
      else if (!sameSet(own, words)) {
        report(`select on {${name}} has cases ${[...own].join(' ')}, expected ${[...words].join(' ')}`);
      }
    }
    for (const name of shape.selects.keys()) {
      if (!expected.selects.has(name)) report(`select on {${name}} not in the reference`);
    }
  }
  return problems;
}
