export { FlatCard, FlatCardDivider, FlatCardHero, FlatCardRow, flatCardRadius } from './flat_card';
export type { FlatCardHeroProps, FlatCardProps, FlatCardRowProps } from './flat_card';
