// The radar entries of a device's multiple-intelligence scores: nine axes in a fixed order, a score s from -1 to 1
// drawn at s / 2 + 0.5 of the radius, and the strongest axes marked, at most two and only above 0.5.
import type { db } from '@/client';
import type { AppLocalizations } from '@/foundation';
import { Assets } from '@/foundation';

type Score = keyof db.MITheoryScoresInit;

export interface MiAxis {
  readonly score: Score;
  readonly label: (l10n: AppLocalizations) => string;
  /** The axis's colour, #RRGGBB. */
  readonly color: string;
  /** The asset key of its icon. */
  readonly icon: string;
}

export const miAxes: readonly MiAxis[] = [
  { score: 'linguistic', label: (l) => l.mit_linguistic, color: '#F5DC5B', icon: Assets.icons.mitLinguistic },
  { score: 'logical', label: (l) => l.mit_logical, color: '#F9A241', icon: Assets.icons.mitLogical },
  { score: 'spatial', label: (l) => l.mit_spatial, color: '#94A5FF', icon: Assets.icons.mitSpatial },
  { score: 'kinesthetic', label: (l) => l.mit_kinesthetic, color: '#EC655C', icon: Assets.icons.mitKinesthetic },
  { score: 'musical', label: (l) => l.mit_musical, color: '#60DEDE', icon: Assets.icons.mitMusical },
  { score: 'interpersonal', label: (l) => l.mit_interpersonal, color: '#94CBFF', icon: Assets.icons.mitInterpersonal },
  { score: 'introspective', label: (l) => l.mit_intrapersonal, color: '#CC96CB', icon: Assets.icons.mitIntrospective },
  { score: 'naturalistic', label: (l) => l.mit_naturalistic, color: '#5BD4A3', icon: Assets.icons.mitNaturalistic },
  { score: 'existential', label: (l) => l.mit_existential, color: '#F0B5E2', icon: Assets.icons.mitExistential },
];

/** The scores above this are marked: the third-highest score, and never less than 0.5. */
export function highlightThreshold(scores: readonly number[]): number {
  const sorted = [...scores].sort((a, b) => b - a);
  return Math.max(0.5, sorted[2] ?? Number.NEGATIVE_INFINITY);
}

export interface MiEntry {
  readonly axis: MiAxis;
  readonly label: string;
  /** Fraction of the radius. */
  readonly value: number;
  readonly color: string;
  /** The axis colour at alpha 0x22. */
  readonly lightColor: string;
  readonly highlighted: boolean;
}

export function miEntries(scores: db.MITheoryScores, l10n: AppLocalizations): MiEntry[] {
  const values = miAxes.map((a) => scores[a.score]);
  const threshold = highlightThreshold(values);
  return miAxes.map((axis, i) => ({
    axis,
    label: axis.label(l10n),
    value: values[i]! / 2 + 0.5,
    color: axis.color,
    lightColor: `${axis.color}22`,
    highlighted: values[i]! > threshold,
  }));
}
