// The radar's inputs from the scores: the value on the radius, and which axes are marked.
import { describe, expect, it } from 'vitest';
import { db } from '@/client';
import { lookupAppLocalizations } from '@/foundation';
import { highlightThreshold, miAxes, miEntries } from './mi_theory_chart_entries';

/**
 * Values are given in the order of `miAxes`, and axes left out score 0, so a short list still
 * makes nine scores.
 */
const scores = (values: number[]) =>
  new db.MITheoryScores(
    Object.fromEntries(miAxes.map((a, i) => [a.score, values[i] ?? 0])) as unknown as db.MITheoryScoresInit,
  );
const l10n = lookupAppLocalizations('en');

describe('multiple-intelligence radar', () => {
  // Marking needs a score strictly above the threshold. In 0.9, 0.8, 0.8 the third-highest is 0.8,
  // so the two at 0.8 stay unmarked. In 0.6, 0.55, 0.2 the third is raised to 0.5, and both
  // leaders pass.
  it.each([
    ['all 0: nothing marked', [0, 0, 0, 0, 0, 0, 0, 0, 0], []],
    ['0.9, 0.8, 0.8: only the first', [0.9, 0.8, 0.8, 0.1], ['linguistic']],
    ['0.9, 0.7, 0.6: two', [0.9, 0.7, 0.6, 0.1], ['linguistic', 'logical']],
    ['0.4, 0.3: none above 0.5', [0.4, 0.3, 0.2], []],
    ['a tie of the first three: none', [0.1, 0.9, 0.9, 0.9], []],
    ['0.6 and 0.55 over a 0.2 third: both', [0.2, 0, 0.6, 0, 0.55], ['spatial', 'musical']],
  ])('%s', (_name, values, marked) => {
    const entries = miEntries(scores(values), l10n);
    expect(entries.filter((e) => e.highlighted).map((e) => e.axis.score)).toEqual(marked);
  });

  it('puts -1 at the centre, 0 half-way and 1 on the outer ring, in the axes order with their colours', () => {
    // The six axes not given score 0, so only the first three values are checked.
    const entries = miEntries(scores([-1, 0, 1]), l10n);
    expect(entries.slice(0, 3).map((e) => e.value)).toEqual([0, 0.5, 1]);
    expect(entries.map((e) => e.label)).toEqual([
      'Linguistic',
      'Logical',
      'Spatial',
      'Bodily-Kinesthetic',
      'Musical',
      'Interpersonal',
      'Intrapersonal',
      'Naturalistic',
      'Existential',
    ]);
    expect(entries[0]).toMatchObject({ color: '#F5DC5B', lightColor: '#F5DC5B22' });
  });

  it('takes the third score, never below 0.5, as the threshold', () => {
    expect(highlightThreshold([0.9, 0.8, 0.7])).toBe(0.7);
    // The third score here is 0.1, so the floor of 0.5 is returned in its place.
    expect(highlightThreshold([0.9, 0.3, 0.1])).toBe(0.5);
  });
});
