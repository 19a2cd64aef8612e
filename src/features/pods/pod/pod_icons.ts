// Stand-ins for the app icon font's glyphs that the pod screens draw, each a Material Symbol of its meaning.
import add from '@material-symbols/svg-400/outlined/add.svg?url';
import arrowDropDown from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?url';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?url';
import close from '@material-symbols/svg-400/outlined/close.svg?url';
import contentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?url';
import cottage from '@material-symbols/svg-400/outlined/cottage.svg?url';
import group from '@material-symbols/svg-400/outlined/group.svg?url';
import logout from '@material-symbols/svg-400/outlined/logout.svg?url';
import mail from '@material-symbols/svg-400/outlined/mail.svg?url';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?url';
import notifications from '@material-symbols/svg-400/outlined/notifications.svg?url';
import schedule from '@material-symbols/svg-400/outlined/schedule.svg?url';
import type { IconGlyph } from '@/foundation';

/**
 * Pairs a glyph's name with the URL of its SVG, which the `?url` imports give as a string rather
 * than as file contents.
 */
const glyph = (name: string, url: string): IconGlyph => ({ name, url });

/**
 * Screens pick an icon by its key here, so a drawing can be swapped without touching them. Key,
 * glyph name and drawing need not agree: `copy` is named `content_copy`, while `pod` keeps its own
 * name and draws the cottage. `as const` makes the keys read-only, and a misspelt key fails to
 * compile. A new icon needs both an import above and an entry here.
 */
export const PodIcons = {
  add: glyph('add', add),
  arrowDropDown: glyph('arrow_drop_down', arrowDropDown),
  chevronRight: glyph('chevron_right', chevronRight),
  close: glyph('close', close),
  copy: glyph('content_copy', contentCopy),
  pod: glyph('pod', cottage),
  members: glyph('members', group),
  leave: glyph('leave', logout),
  mail: glyph('mail', mail),
  more: glyph('more_vert', moreVert),
  notification: glyph('notifications', notifications),
  pending: glyph('pending', schedule),
} as const;
