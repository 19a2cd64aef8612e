// The Material Symbols the kit draws, and our stand-ins for the glyphs of the app's own icon font.
import arrowBackIosNew from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?url';
import arrowForwardIosRounded from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?url';
import chat from '@material-symbols/svg-400/outlined/chat.svg?url';
import chatFill from '@material-symbols/svg-400/outlined/chat-fill.svg?url';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?url';
import edit from '@material-symbols/svg-400/outlined/edit.svg?url';
import error from '@material-symbols/svg-400/outlined/error.svg?url';
import groups from '@material-symbols/svg-400/outlined/groups.svg?url';
import info from '@material-symbols/svg-400/outlined/info.svg?url';
import person from '@material-symbols/svg-400/outlined/person.svg?url';
import personFill from '@material-symbols/svg-400/outlined/person-fill.svg?url';
import photo from '@material-symbols/svg-400/outlined/photo.svg?url';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?url';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?url';
import science from '@material-symbols/svg-400/outlined/science.svg?url';
import smartToy from '@material-symbols/svg-400/outlined/smart_toy.svg?url';
import smartToyFill from '@material-symbols/svg-400/outlined/smart_toy-fill.svg?url';
import star from '@material-symbols/svg-400/outlined/star.svg?url';
import systemUpdateAlt from '@material-symbols/svg-400/outlined/system_update_alt.svg?url';
import wifi from '@material-symbols/svg-400/outlined/wifi.svg?url';
import type { IconGlyph } from './icon';

const glyph = (name: string, url: string): IconGlyph => ({ name, url });

export const KitIcons = {
  arrowBack: glyph('arrow_back_ios_new', arrowBackIosNew),
  arrowForwardIosRounded: glyph('arrow_forward_ios_rounded', arrowForwardIosRounded),
  chevronRight: glyph('chevron_right', chevronRight),
  errorOutline: glyph('error_outline', error),
  photo: glyph('photo', photo),
  photoCamera: glyph('photo_camera', photoCamera),
  refresh: glyph('refresh', refresh),
  starOutline: glyph('star_outline', star),
} as const;

/**
 * The glyphs of the app's icon font ("VelmoraZibappIcons") that the kit shows, by code point. The font is not
 * ours to ship, so each glyph is a Material Symbol of the same meaning.
 */
export const VelmoraZibappIcons: Readonly<Record<number, IconGlyph>> = {
  0xf127: glyph('toys', smartToy),
  0xf126: glyph('toys_selected', smartToyFill),
  0xf10f: glyph('chat', chat),
  0xf10e: glyph('chat_selected', chatFill),
  0xf107: glyph('user', person),
  0xf106: glyph('user_selected', personFill),
  0xf10c: glyph('pod', groups),
  0xf118: glyph('lab', science),
  0xf108: glyph('firmware', systemUpdateAlt),
  0xf11c: glyph('network', wifi),
  0xf119: glyph('about', info),
  0xf11e: glyph('edit', edit),
};

/** The glyph of a code point of the app's icon font; fails for one the app does not draw. */
export function appIconGlyph(codePoint: number): IconGlyph {
  const found = VelmoraZibappIcons[codePoint];
  if (found === undefined) throw new Error(`no glyph U+${codePoint.toString(16).toUpperCase()} in the app's icons`);
  return found;
}
