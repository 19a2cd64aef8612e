// The Material Symbols (outlined, weight 400) that the account pages and their fields draw, as inline SVG in the
// current text colour.
import type { ReactNode } from 'react';

/**
 * The view box runs from y -960 at the top to 0 at the bottom, which is why the paths use negative
 * y values. At size 24, 40 path units make one pixel. The drawing is hidden from assistive
 * technology, so a control showing only this icon needs its own accessible name.
 */
function SymbolIcon({ path, size }: { path: string; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 -960 960 960" aria-hidden="true" fill="currentColor">
      <path d={path} />
    </svg>
  );
}

/**
 * The second subpath runs opposite to the first, so the default nonzero fill rule leaves the lens
 * open; redrawing it in the same direction would fill it.
 */
export const SearchIcon = ({ size = 24 }: { size?: number }) => (
  <SymbolIcon
    size={size}
    path="M796-121 533-384q-30 26-70 40.5T378-329q-108 0-183-75t-75-181q0-106 75-181t182-75q106 0 180.5 75T632-585q0 43-14 83t-42 75l264 262-44 44ZM377-389q81 0 138-57.5T572-585q0-81-57-138.5T377-781q-82 0-139.5 57.5T180-585q0 81 57.5 138.5T377-389Z"
  />
);

export const CancelIcon = ({ size = 24 }: { size?: number }) => (
  <SymbolIcon
    size={size}
    path="m330-288 150-150 150 150 42-42-150-150 150-150-42-42-150 150-150-150-42 42 150 150-150 150 42 42ZM480-80q-82 0-155-31.5t-127.5-86Q143-252 111.5-325T80-480q0-83 31.5-156t86-127Q252-817 325-848.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 82-31.5 155T763-197.5q-54 54.5-127 86T480-80Zm0-60q142 0 241-99.5T820-480q0-142-99-241t-241-99q-141 0-240.5 99T140-480q0 141 99.5 240.5T480-140Zm0-340Z"
  />
);

/**
 * One closed outline whose tip, at y -344, lies below its arms, so it points down.
 */
export const ExpandMoreIcon = ({ size = 24 }: { size?: number }) => (
  <SymbolIcon size={size} path="M480-344 240-584l43-43 197 197 197-197 43 43-240 240Z" />
);

/**
 * After a close, a relative move counts from that subpath's start: 600.5,-379.5 moved by -200,-41
 * begins the pupil's hole at 400.5,-420.5. Reordering the subpaths would therefore shift the
 * parts.
 */
export const VisibilityIcon = ({ size = 24 }: { size?: number }) => (
  <SymbolIcon
    size={size}
    path="M600.5-379.5Q650-429 650-500t-49.5-120.5Q551-670 480-670t-120.5 49.5Q310-571 310-500t49.5 120.5Q409-330 480-330t120.5-49.5Zm-200-41Q368-453 368-500t32.5-79.5Q433-612 480-612t79.5 32.5Q592-547 592-500t-32.5 79.5Q527-388 480-388t-79.5-32.5ZM216-283Q98-366 40-500q58-134 176-217t264-83q146 0 264 83t176 217q-58 134-176 217t-264 83q-146 0-264-83Zm264-217Zm222.5 174.5Q804-391 857-500q-53-109-154.5-174.5T480-740q-121 0-222.5 65.5T102-500q54 109 155.5 174.5T480-260q121 0 222.5-65.5Z"
  />
);

/**
 * The slash belongs to the same path as the eye, and the box matches `VisibilityIcon`, so swapping
 * the two at equal size does not move the layout.
 */
export const VisibilityOffIcon = ({ size = 24 }: { size?: number }) => (
  <SymbolIcon
    size={size}
    path="m629-419-44-44q26-71-27-118t-115-24l-44-44q17-11 38-16t43-5q71 0 120.5 49.5T650-500q0 22-5.5 43.5T629-419Zm129 129-40-40q49-36 85.5-80.5T857-500q-50-111-150-175.5T490-740q-42 0-86 8t-69 19l-46-47q35-16 89.5-28T485-800q143 0 261.5 81.5T920-500q-26 64-67 117t-95 93Zm58 226L648-229q-35 14-79 21.5t-89 7.5q-146 0-265-81.5T40-500q20-52 55.5-101.5T182-696L56-822l42-43 757 757-39 44ZM223-654q-37 27-71.5 71T102-500q51 111 153.5 175.5T488-260q33 0 65-4t48-12l-64-64q-11 5-27 7.5t-30 2.5q-70 0-120-49t-50-121q0-15 2.5-30t7.5-27l-97-97Zm305 142Zm-116 58Z"
  />
);
