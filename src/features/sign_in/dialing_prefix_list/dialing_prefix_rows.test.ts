/*
 * Checks the row builder and the name search as plain functions, without rendering anything. Most
 * expectations run on the table from `dialingPrefixTable`, so its size, spelling and order are
 * part of what is tested. `show` flattens rows to short strings, and `searched` chains the search
 * and the row builder as the page does, so one expected list covers matches, order, headers and
 * marks together.
 */
import { describe, expect, it } from 'vitest';
import { DialingPrefix, dialingPrefixTable } from '@/foundation';
import { dialingPrefixRows, searchDialingPrefixes } from './dialing_prefix_rows';
import type { DialingPrefixRow } from './dialing_prefix_rows';

/**
 * Shared by all tests here, which works because neither function changes the list it is given.
 */
const table = dialingPrefixTable();
const china = new DialingPrefix('China', 'CN', '+86');

/** Rows as short texts: "C" for a header, "China" for a row, "*China" for the selected row. */
const show = (rows: readonly DialingPrefixRow[]) =>
  rows.map((r) => (r.kind === 'section' ? r.label : `${r.selected ? '*' : ''}${r.dialingPrefix.name}`));

/**
 * Passes null through, keeping "no search in force" distinct from the empty array of a search
 * without matches.
 */
const searched = (text: string, selected: DialingPrefix | null = null) => {
  const found = searchDialingPrefixes(table, text);
  return found === null ? null : show(dialingPrefixRows(found, selected));
};

describe('the picker rows', () => {
  it('put 25 letter headers over the table in its order, A to Z without X', () => {
    const rows = dialingPrefixRows(table, null);
    // 242 prefixes plus 25 headers. The sum also shows that each letter's names stand together: a
    // letter split into two runs would get a second header.
    expect(rows).toHaveLength(242 + 25);
    expect(rows.filter((r) => r.kind === 'section').map((r) => (r.kind === 'section' ? r.label : ''))).toEqual(
      'ABCDEFGHIJKLMNOPQRSTUVWYZ'.split(''),
    );
    expect(show(rows).slice(0, 3)).toEqual(['A', 'Afghanistan', 'Albania']);
  });

  it('mark the selected prefix by value, not by identity, and only that row', () => {
    const rows = dialingPrefixRows(table, new DialingPrefix('China', 'CN', '+86'));
    expect(show(rows).filter((s) => s.startsWith('*'))).toEqual(['*China']);
    // One of the Dominican Republic's three rows: the others stay unmarked.
    const marked = dialingPrefixRows(table, new DialingPrefix('Dominican Republic', 'DO', '+1829'));
    // The three rows share one name, so the digits are compared: equality that looked only at the
    // name would mark all three.
    expect(
      marked.filter((r) => r.kind === 'prefix' && r.selected).map((r) => r.kind === 'prefix' && r.dialingPrefix.prefix),
    ).toEqual(['+1829']);
  });

  it('follow the list order without sorting: a header whenever the first letter changes', () => {
    // "C" appears twice because each name is compared only with the one just before it: China,
    // Albania, Canada gives C, A, C.
    const list = [china, new DialingPrefix('Albania', 'AL', '+355'), new DialingPrefix('Canada', 'CA', '+1')];
    expect(show(dialingPrefixRows(list, null))).toEqual(['C', 'China', 'A', 'Albania', 'C', 'Canada']);
  });
});

describe('the picker search', () => {
  // The text is matched as a plain substring, so "(" and the dots of "u.s." have no pattern
  // meaning and "land i" may span two words. In the "guinea" case Guinea-Bissau precedes Guinea,
  // which is the table's order and not a sorted one.
  it.each([
    ['china', ['C', 'China', 'H', 'Hong Kong (China)', 'M', 'Macau (China)', 'T', 'Taiwan (China)']],
    ['guinea', ['E', 'Equatorial Guinea', 'G', 'Guinea-Bissau', 'Guinea', 'P', 'Papua New Guinea']],
    ['KOR', ['N', 'North Korea', 'S', 'South Korea']],
    ['United', ['U', 'United Arab Emirates', 'United Kingdom', 'United States']],
    ['dominican', ['D', 'Dominican Republic', 'Dominican Republic', 'Dominican Republic']],
    ['u.s.', ['U', 'U.S. Virgin Islands']],
    ['(', ['H', 'Hong Kong (China)', 'M', 'Macau (China)', 'T', 'Taiwan (China)']],
    ['and the', ['S', 'Saint Vincent and the Grenadines']],
    ['land i', ['F', 'Falkland Islands']],
  ])('finds %j by name, in table order', (text, rows) => {
    expect(searched(text)).toEqual(rows);
  });

  it.each([['86'], ['+86'], ['CN'], ['GB'], ['hk'], ['Curaçao'], ['zzz']])(
    'finds nothing for %j: neither prefixes nor ISO codes are searched',
    (text) => {
      // An empty array, not null: the search is in force and matched nothing. "Curaçao" is among
      // these cases since lower-casing keeps the "ç" and no name in the table has that spelling.
      expect(searched(text)).toEqual([]);
    },
  );

  it('is not in force for the empty text, and a blank finds the names of several words', () => {
    expect(searchDialingPrefixes(table, '')).toBeNull();
    // A blank is not trimmed away; it is searched like any other character. The expected count is
    // taken from the table itself.
    expect(searchDialingPrefixes(table, ' ')).toHaveLength(table.filter((p) => p.name.includes(' ')).length);
  });

  it('keeps the selected row marked among the results', () => {
    expect(searched('chin', china)).toEqual([
      'C',
      '*China',
      'H',
      'Hong Kong (China)',
      'M',
      'Macau (China)',
      'T',
      'Taiwan (China)',
    ]);
  });
});
