export { Icon } from './icon';
export type { IconGlyph, IconProps } from './icon';
export { appIconGlyph, KitIcons, VelmoraZibappIcons } from './kit_icons';
