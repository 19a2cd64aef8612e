// The geometry of the character detail's sheet: where it rests, how far it travels, how far up it is, and when
// the top bar names the character.
import { db } from '@/client';
import type { AppLocalizations } from '@/foundation';

export interface SheetGeometry {
  /** The sheet's resting height, px. */
  readonly minSheetOffset: number;
  /** How far the sheet travels above its resting height, px. */
  readonly sheetScrollableY: number;
}

/** The top 260 px stay uncovered at rest, unless that leaves the sheet less than a tenth of the height. */
export function sheetGeometry(height: number): SheetGeometry {
  const minSheetOffset = Math.max(height - 260, 0.1 * height);
  return { minSheetOffset, sheetScrollableY: height - minSheetOffset };
}

/** 0 with the sheet at rest, 1 at full height. */
export function sheetProgress(sheetHeight: number, g: SheetGeometry): number {
  if (g.sheetScrollableY <= 0) return 0;
  return (sheetHeight - g.minSheetOffset) / g.sheetScrollableY;
}

/** The sheet's height after the page's sheet has been scrolled by `offset`. */
export function sheetHeightAt(offset: number, g: SheetGeometry): number {
  return g.minSheetOffset + Math.min(Math.max(offset, 0), g.sheetScrollableY);
}

/** The top bar shows the character's name once the sheet is within 40 px of the top. */
export const showsTopBarTitle = (lastSheetHeight: number, height: number): boolean => lastSheetHeight >= height - 40;

/** The age tile: the character's own age text, else its years. */
export function ageText(l10n: AppLocalizations, c: db.Character): string {
  return c.ageString !== undefined && c.ageString !== '' ? c.ageString : l10n.characterDetail_ageValue(c.age);
}

export function genderL10nString(l10n: AppLocalizations, gender: db.Gender): string {
  if (gender === db.Gender.male) return l10n.gender_male;
  if (gender === db.Gender.female) return l10n.gender_female;
  return l10n.gender_unknown;
}

/** The gender tile: the character's own gender text, else its gender's name. */
export function genderText(l10n: AppLocalizations, c: db.Character): string {
  return c.genderString !== undefined && c.genderString !== '' ? c.genderString : genderL10nString(l10n, c.gender);
}
