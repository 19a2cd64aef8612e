/**
 * The syntax of the catalogue's message texts, and their evaluation.
 *
 * A text is plain text with argument places in braces:
 *
 *   {name}                                    inserts the argument `name`: a text unchanged, a whole
 *                                             number as its decimal digits (no grouping, "-" when negative)
 *   {n, plural, =0{…} one{…} other{…}}        chooses a form by the count `n` (see below)
 *   {x, select, a{…} b{…} other{…}}           chooses the case named by the text of `x`
 *
 * Forms and cases hold texts of the same syntax, so places and choices nest; a form refers to its
 * count by name (`{n}`). There is no quoting and no escape: an apostrophe, a "#" and every other
 * character stand for themselves. A text cannot hold a literal "{" or "}" (none needs one).
 * Between the parts of a place (name, kind, selectors) blanks and line breaks are ignored; inside a
 * form or case every character counts, leading and trailing blanks included.
 *
 * Plural forms are `=N` (an exact count, any whole number), `zero`, `one`, `two`, `few`, `many` and
 * `other` (required). For a count n the form is, in this order:
 *   1. the `=N` form with N equal to n;
 *   2. n = 0: the `zero` form; n = 1: the `one` form; n = 2: the `two` form, when the text has it;
 *   3. by the CLDR plural category of n in the catalogue's language: zero → zero, else other;
 *      one → one, else other; two → two, else few, else other; few → few, else other;
 *      many → many, else other; other → other.
 *
 * Select cases are choice words (letters, digits, "_" and "-") and `other` (required). For a value
 * c the case is the one named exactly by the text of c; else, when that text contains dots, the one
 * named by the part after the last dot ("PodType.chat" picks `chat`); else `other`.
 */

export type MessageToken =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'arg'; readonly name: string }
  | {
      readonly kind: 'plural';
      readonly name: string;
      readonly forms: ReadonlyMap<string, readonly MessageToken[]>;
    }
  | {
      readonly kind: 'select';
      readonly name: string;
      readonly cases: ReadonlyMap<string, readonly MessageToken[]>;
    };

export type MessageArgValue = string | number;
export type MessageArgValues = Readonly<Record<string, MessageArgValue>>;

export class MessageSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly source: string,
    readonly position: number,
  ) {
    super(`${reason} at offset ${position} in message ${JSON.stringify(source)}`);
    this.name = 'MessageSyntaxError';
  }
}

const missingOther = "The 'other' case must be specified";
const pluralSelectors = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);
const identifier = /[A-Za-z_][A-Za-z0-9_]*/y;
const choiceWord = /[A-Za-z0-9_-]+/y;
const exactCount = /=-?[0-9]+/y;
const blanks = /[ \t\r\n]*/y;

class Parser {
  private pos = 0;

  constructor(private readonly src: string) {}

  parse(): MessageToken[] {
    const tokens = this.sequence(false);
    if (this.pos < this.src.length) this.fail("unmatched '}'");
    return tokens;
  }

  private fail(reason: string): never {
    throw new MessageSyntaxError(reason, this.src, this.pos);
  }

  private match(re: RegExp): string | undefined {
    re.lastIndex = this.pos;
    const m = re.exec(this.src);
    if (m === null) return undefined;
    this.pos = re.lastIndex;
    return m[0];
  }

  private skipBlanks(): void {
    this.match(blanks);
  }

  private expect(ch: string): void {
    if (this.src[this.pos] !== ch) this.fail(`expected '${ch}'`);
    this.pos++;
  }

  /** Text and places up to the end, or (inside a form) up to the closing brace, which stays unread. */
  private sequence(nested: boolean): MessageToken[] {
    const tokens: MessageToken[] = [];
    let start = this.pos;
    const flush = (): void => {
      if (this.pos > start) tokens.push({ kind: 'text', text: this.src.slice(start, this.pos) });
    };
    while (this.pos < this.src.length) {
      const ch = this.src[this.pos];
      if (ch === '}') {
        if (!nested) break;
        flush();
        return tokens;
      }
      if (ch === '{') {
        flush();
        tokens.push(this.place());
        start = this.pos;
        continue;
      }
      this.pos++;
    }
    if (nested) this.fail("unclosed '{'");
    flush();
    return tokens;
  }

  private place(): MessageToken {
    this.expect('{');
    this.skipBlanks();
    const name = this.match(identifier) ?? this.fail('expected an argument name');
    this.skipBlanks();
    if (this.pos >= this.src.length) this.fail("unclosed '{'");
    if (this.src[this.pos] === '}') {
      this.pos++;
      return { kind: 'arg', name };
    }
    if (this.src[this.pos] !== ',') this.fail("expected '}' or ','");
    this.pos++;
    this.skipBlanks();
    const kind = this.match(identifier);
    if (kind !== 'plural' && kind !== 'select') this.fail("expected 'plural' or 'select'");
    this.skipBlanks();
    this.expect(',');
    const branches = new Map<string, readonly MessageToken[]>();
    for (;;) {
      this.skipBlanks();
      if (this.pos >= this.src.length) this.fail("unclosed '{'");
      if (this.src[this.pos] === '}') break;
      const at = this.pos;
      const selector = kind === 'plural' ? (this.match(exactCount) ?? this.match(identifier)) : this.match(choiceWord);
      if (selector === undefined) this.fail(`expected a ${kind} selector`);
      if (kind === 'plural' && !selector.startsWith('=') && !pluralSelectors.has(selector)) {
        this.pos = at;
        this.fail(`unknown plural form '${selector}'`);
      }
      if (branches.has(selector)) {
        this.pos = at;
        this.fail(`duplicate ${kind} selector '${selector}'`);
      }
      this.skipBlanks();
      this.expect('{');
      branches.set(selector, this.sequence(true));
      this.expect('}');
    }
    if (!branches.has('other')) this.fail(missingOther);
    this.pos++;
    return kind === 'plural' ? { kind, name, forms: branches } : { kind, name, cases: branches };
  }
}

/** Parses a message text into tokens (uncached; see `messageTokens`). */
export function parseMessage(source: string): readonly MessageToken[] {
  return new Parser(source).parse();
}

const tokenCache = new Map<string, readonly MessageToken[]>();

/** The tokens of a message text, parsed once per distinct text. */
export function messageTokens(source: string): readonly MessageToken[] {
  let tokens = tokenCache.get(source);
  if (tokens === undefined) {
    tokens = parseMessage(source);
    tokenCache.set(source, tokens);
  }
  return tokens;
}

const pluralRulesCache = new Map<string, Intl.PluralRules>();

function pluralCategory(language: string, n: number): Intl.LDMLPluralRule {
  let rules = pluralRulesCache.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language, { type: 'cardinal' });
    pluralRulesCache.set(language, rules);
  }
  return rules.select(n);
}

function choosePluralForm<T>(forms: ReadonlyMap<string, T>, n: number, language: string): T {
  const exact = forms.get(`=${n}`);
  if (exact !== undefined) return exact;
  const byValue = n === 0 ? 'zero' : n === 1 ? 'one' : n === 2 ? 'two' : undefined;
  if (byValue !== undefined) {
    const form = forms.get(byValue);
    if (form !== undefined) return form;
  }
  const category = pluralCategory(language, n);
  const fallbacks = category === 'two' ? ['two', 'few'] : category === 'other' ? [] : [category];
  for (const name of fallbacks) {
    const form = forms.get(name);
    if (form !== undefined) return form;
  }
  const other = forms.get('other');
  if (other === undefined) throw new Error(missingOther);
  return other;
}

function chooseSelectCase<T>(cases: ReadonlyMap<string, T>, value: string): T {
  const exact = cases.get(value);
  if (exact !== undefined) return exact;
  const dot = value.lastIndexOf('.');
  if (dot >= 0) {
    const tail = cases.get(value.slice(dot + 1));
    if (tail !== undefined) return tail;
  }
  const other = cases.get('other');
  if (other === undefined) throw new Error(missingOther);
  return other;
}

function argValue(args: MessageArgValues, name: string): MessageArgValue {
  const value = args[name];
  if (value === undefined) throw new Error(`message argument "${name}" is missing`);
  return value;
}

function insertValue(value: MessageArgValue): string {
  // Numbers are whole counts and parts of dates: plain digits, never a localised number format.
  return typeof value === 'number' ? String(value) : value;
}

function evaluate(tokens: readonly MessageToken[], args: MessageArgValues, language: string): string {
  let out = '';
  for (const token of tokens) {
    switch (token.kind) {
      case 'text':
        out += token.text;
        break;
      case 'arg':
        out += insertValue(argValue(args, token.name));
        break;
      case 'plural': {
        const value = argValue(args, token.name);
        const n = typeof value === 'number' ? value : Number(value);
        out += evaluate(choosePluralForm(token.forms, n, language), args, language);
        break;
      }
      case 'select':
        out += evaluate(chooseSelectCase(token.cases, String(argValue(args, token.name))), args, language);
        break;
    }
  }
  return out;
}

/** Evaluates a message text with named arguments, plural forms following `language`'s rules. */
export function formatMessage(source: string, args: MessageArgValues, language: string): string {
  return evaluate(messageTokens(source), args, language);
}
