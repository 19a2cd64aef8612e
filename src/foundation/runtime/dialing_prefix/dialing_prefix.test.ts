/*
 * Pins down the dialing-prefix table, the record class of its rows and the runtime facet that
 * hands the table out. Most checks read one copy of the table, taken while this module is
 * evaluated, so the rows must have been loaded before then. The table checks cover its order, its
 * row counts, the prefixes that several places share and the lookup by ISO code. The facet is
 * tried on a bare RuntimeBase subclass, where each call must give records of its own, so that a
 * caller changing its list does not disturb the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuntimeBase } from '@/foundation/runtime/runtime_base';
import {
  DialingPrefix,
  dialingPrefixOfIsoCode,
  dialingPrefixTable,
} from '@/foundation/utils/dialing_prefix/dialing_prefix';
import { L10nDialingPrefixMixin } from './l10n_dialing_prefix_mixin';

class Runtime extends L10nDialingPrefixMixin(RuntimeBase) {}

const table = dialingPrefixTable();
const row = (name: string) => table.filter((p) => p.name === name);

describe('the dialing-prefix table', () => {
  it('is not at hand until its rows have loaded, and then the same table every time', async () => {
    // Resetting the registry makes the import below evaluate the module anew, with no rows loaded,
    // while the statically imported copy keeps its own table.
    vi.resetModules();
    const fresh = await import('@/foundation/utils/dialing_prefix/dialing_prefix');
    expect(() => fresh.dialingPrefixTable()).toThrow('The dialing-prefix table has not been loaded');
    // Two loads overlap on purpose: both must settle, and the rows must be there once, not
    // doubled.
    await Promise.all([fresh.loadDialingPrefixTable(), fresh.loadDialingPrefixTable()]);
    // The records come from two evaluations of the module, so their printed fields are compared.
    expect(fresh.dialingPrefixTable().map((p) => p.toString())).toEqual(table.map((p) => p.toString()));
  });

  it('has 242 rows from Afghanistan to Zimbabwe, with China 43rd', () => {
    expect(table).toHaveLength(242);
    expect(table[0]).toEqual(new DialingPrefix('Afghanistan', 'AF', '+93'));
    expect(table[241]).toEqual(new DialingPrefix('Zimbabwe', 'ZW', '+263'));
    expect(table[42]).toEqual(new DialingPrefix('China', 'CN', '+86'));
  });

  it('groups by first letter into 25 groups, A to Z without X', () => {
    const groups = new Map<string, number>();
    // A Map keeps the order in which its keys first appear, so the comparison below checks the
    // order of the letters as well as the counts. The counts add up to the 242 rows.
    for (const p of table) groups.set(p.name[0]!, (groups.get(p.name[0]!) ?? 0) + 1);
    expect([...groups]).toEqual([
      ['A', 14],
      ['B', 20],
      ['C', 20],
      ['D', 7],
      ['E', 8],
      ['F', 6],
      ['G', 15],
      ['H', 4],
      ['I', 10],
      ['J', 4],
      ['K', 6],
      ['L', 9],
      ['M', 22],
      ['N', 14],
      ['O', 1],
      ['P', 13],
      ['Q', 1],
      ['R', 5],
      ['S', 33],
      ['T', 13],
      ['U', 8],
      ['V', 4],
      ['W', 2],
      ['Y', 1],
      ['Z', 2],
    ]);
  });

  it('is in name order except Guinea-Bissau before Guinea and Netherlands Antilles before Netherlands', () => {
    // Names are sorted by code unit, not by locale, and repeated names count once. Plain sorting
    // puts Guinea before Guinea-Bissau, and the swap below turns that pair round.
    const expected = [...new Set(table.map((p) => p.name))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const swap = (a: string, b: string) => {
      const i = expected.indexOf(a);
      // The two names must be neighbours before they change places. A name sorted between them
      // would otherwise be overwritten or misplaced unnoticed.
      expect(expected[i + 1]).toBe(b);
      expected[i] = b;
      expected[i + 1] = a;
    };
    swap('Guinea', 'Guinea-Bissau');
    swap('Netherlands', 'Netherlands Antilles');
    expect([...new Set(table.map((p) => p.name))]).toEqual(expected);
  });

  it('has well-formed rows with plain ASCII names', () => {
    for (const p of table) {
      expect(p.name).toMatch(/^[\x20-\x7e]+$/);
      expect(p.isoCode).toMatch(/^[A-Z]{2}$/);
      // One to four digits after the plus: "+1" is the shortest form, and one with an area code
      // such as "+1809" the longest.
      expect(p.prefix).toMatch(/^\+\d{1,4}$/);
    }
  });

  it('keeps rows that share a name in prefix order, and they are different records', () => {
    expect(row('Dominican Republic').map((p) => p.prefix)).toEqual(['+1809', '+1829', '+1849']);
    expect(row('Puerto Rico').map((p) => p.prefix)).toEqual(['+1787', '+1939']);
    const [a, b] = row('Dominican Republic');
    // These two rows agree in name and ISO code and differ only in prefix, +1809 against +1829, so
    // equality has to take the prefix into account.
    expect(a!.equals(b)).toBe(false);
  });

  it('gives +1 bare only to Canada and the United States; 26 more rows carry +1 and an area code', () => {
    expect(table.filter((p) => p.prefix === '+1').map((p) => p.name)).toEqual(['Canada', 'United States']);
    const nanp = table.filter((p) => /^\+1\d{3}$/.test(p.prefix));
    expect(nanp).toHaveLength(26);
    // The 2 bare rows and the 26 with three more digits make 28, so no row starts with +1 in any
    // other form.
    expect(table.filter((p) => p.prefix.startsWith('+1'))).toHaveLength(28);
  });

  it.each([
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['+61', ['Australia', 'Christmas Island', 'Cocos Islands']],
    ['+7', ['Kazakhstan', 'Russia']],
    ['+599', ['Curacao', 'Netherlands Antilles']],
    ['+212', ['Morocco', 'Western Sahara']],
  ])('shares %s among %j', (prefix, names) => {
    expect(table.filter((p) => p.prefix === prefix).map((p) => p.name)).toEqual(names);
  });

  // The Dominican Republic has three rows and Puerto Rico two, so their results depend on the
  // table's order: the lookup gives the lowest prefix because it comes first.
  it.each([
    ['CN', 'China +86'],
    ['DO', 'Dominican Republic +1809'],
    ['PR', 'Puerto Rico +1787'],
    ['US', 'United States +1'],
    ['CA', 'Canada +1'],
    ['XK', 'Kosovo +383'],
  ])('finds the first row of %s: %s', (iso, expected) => {
    const p = dialingPrefixOfIsoCode(table, iso);
    // With no row found, the text would read "undefined undefined", so a null result fails here as
    // a plain mismatch.
    expect(`${p?.name} ${p?.prefix}`).toBe(expected);
  });

  it('finds no row for an unknown code', () => {
    expect(dialingPrefixOfIsoCode(table, 'ZZ')).toBeNull();
  });
});

describe('DialingPrefix', () => {
  it('compares all three fields, hashes alike when equal and prints its fields', () => {
    const a = new DialingPrefix('China', 'CN', '+86');
    expect(a.equals(new DialingPrefix('China', 'CN', '+86'))).toBe(true);
    expect(a.hashCode).toBe(new DialingPrefix('China', 'CN', '+86').hashCode);
    expect(a.equals(new DialingPrefix('China', 'CN', '+852'))).toBe(false);
    expect(a.equals(new DialingPrefix('Chine', 'CN', '+86'))).toBe(false);
    expect(a.equals(new DialingPrefix('China', 'HK', '+86'))).toBe(false);
    // A plain object with the same three values is not equal: the fields alone do not make a
    // record.
    expect(a.equals({ name: 'China', isoCode: 'CN', prefix: '+86' })).toBe(false);
    expect(String(a)).toBe('DialingPrefix(China, CN, +86)');
  });
});

describe('L10nDialingPrefixMixin', () => {
  it('hands out a new list of new, equal records on every call', () => {
    const runtime = new Runtime();
    const one = runtime.dialingPrefixesOf();
    const two = runtime.dialingPrefixesOf();
    expect(one).not.toBe(two);
    expect(one).toHaveLength(242);
    one.forEach((p, i) => {
      // Both halves matter: a different object at the same index shows that the records are not
      // shared, and equality shows that the content and order are the same.
      expect(p).not.toBe(two[i]);
      expect(p.equals(two[i])).toBe(true);
    });
    // A caller that filters its list leaves the next one whole.
    one.length = 0;
    expect(runtime.dialingPrefixesOf()).toHaveLength(242);
  });

  it('keeps the late fields of the base it is applied to', () => {
    // The getter calls late, which comes from RuntimeBase, through the mixin's class. The error
    // must still name the field, as it would without the mixin in between.
    class WithField extends L10nDialingPrefixMixin(RuntimeBase) {
      get projectSettings(): unknown {
        return this.late('projectSettings');
      }
    }
    expect(() => new WithField().projectSettings).toThrow("Field 'projectSettings' has not been initialized.");
  });
});
