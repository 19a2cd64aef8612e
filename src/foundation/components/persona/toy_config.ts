// The display configuration of one persona, resolved the same way on every screen that shows it: the name (with
// the child's), the intro, the story, the gender and whether it may change, the picture, the theme colour, the
// layout and the voice.
import type { SkuInfo } from '@/client';
import { db } from '@/client';

/** The product name when neither a character nor the SKU names the toy. */
export const defaultProductName = 'Plumo';
/** The theme colour when neither the character nor the SKU gives one (ARGB). */
export const defaultThemeColor = 0xfff7c2eb;

/** The persona's picture: the toy outline in a colour without a character, else the character's portrait. */
export type ToyAvatarSource =
  | { readonly kind: 'toyOutline'; readonly color: number }
  | { readonly kind: 'media'; readonly mediaAssets: db.MediaAssets };

export interface ToyConfig {
  readonly id: string;
  readonly name: string;
  readonly isPreset: boolean;
  readonly displayName: string;
  readonly intro: string;
  readonly story: string;
  readonly gender: db.Gender;
  readonly genderEditable: boolean;
  readonly avatar: ToyAvatarSource;
  /** ARGB. */
  readonly themeColor: number;
  readonly character: db.Character | undefined;
  readonly layout: string;
  readonly voice: db.Voice | undefined;
  readonly hasMultipleVoices: boolean;
  /**
   * The persona names a character whose record is not at hand: still being read, or its read failed. The rest
   * of the configuration then speaks of no character, which is not the persona's: screens show this state instead.
   */
  readonly characterState?: { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly retry: () => void };
}

/** The catalogue texts the configuration takes. */
export interface ToyConfigTexts {
  widgets_virtualDeviceBuilder_fullname(childName: string, name: string): string;
  readonly widgets_virtualDeviceBuilder_intro: string;
}

/** A colour of the records as ARGB. */
export function argbOf(color: { readonly argb8: readonly [number, number, number, number] }): number {
  const [a, r, g, b] = color.argb8;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

export function toyConfigFrom(
  texts: ToyConfigTexts,
  device: db.VirtualDevice,
  character: db.Character | undefined,
  sku: SkuInfo | undefined,
  voice: db.Voice | undefined,
  hasMultipleVoices: boolean,
): ToyConfig {
  const isPreset = character?.type === db.CharacterType.preset;
  const isIp = character?.type === db.CharacterType.ip;
  const skuColor = sku?.themeColor === undefined ? undefined : argbOf(sku.themeColor);
  let name = nonEmpty(character?.name) ?? nonEmpty(sku?.productName) ?? defaultProductName;
  if (isPreset && nonEmpty(device.name) !== undefined) name = device.name!;
  const childName = nonEmpty(device.child?.name);
  return {
    id: device.id,
    name,
    isPreset,
    displayName: childName === undefined ? name : texts.widgets_virtualDeviceBuilder_fullname(childName, name),
    intro: nonEmpty(character?.intro) ?? texts.widgets_virtualDeviceBuilder_intro,
    story: nonEmpty(device.story) ?? nonEmpty(character?.story) ?? '',
    gender: isIp ? character.gender : (device.gender ?? character?.gender ?? db.Gender.unknown),
    genderEditable: !isIp,
    avatar:
      character === undefined
        ? { kind: 'toyOutline', color: skuColor ?? defaultThemeColor }
        : { kind: 'media', mediaAssets: character.portrait },
    themeColor: character !== undefined ? argbOf(character.bgColor) : (skuColor ?? defaultThemeColor),
    character,
    layout: nonEmpty(character?.layout) ?? 'default',
    voice: voice ?? character?.voice,
    hasMultipleVoices,
  };
}

/** The colour of a gender's symbol (ARGB): light blue, pink, else grey. */
export function genderColor(gender: db.Gender | undefined): number {
  if (gender === db.Gender.male) return 0xffadd8e6;
  if (gender === db.Gender.female) return 0xfff0b5e2;
  return 0xffbdbdbd;
}
