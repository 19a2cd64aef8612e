// The glyphs of the network screen.
import add from '@material-symbols/svg-400/outlined/add.svg?url';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?url';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?url';
import lock from '@material-symbols/svg-400/outlined/lock.svg?url';
import wifi from '@material-symbols/svg-400/outlined/wifi.svg?url';
import type { IconGlyph } from '@/foundation';

/**
 * Pairs each imported SVG's URL with a glyph name for Icon. The satisfies clause checks every
 * entry against IconGlyph while as const keeps the exact keys, so a misspelt NetworkIcons member
 * fails to compile.
 */
export const NetworkIcons = {
  add: { name: 'add', url: add },
  checkCircle: { name: 'check_circle', url: checkCircle },
  delete: { name: 'delete', url: deleteIcon },
  lock: { name: 'lock', url: lock },
  wifi: { name: 'wifi', url: wifi },
} as const satisfies Record<string, IconGlyph>;
