export {
  FlatCard,
  FlatCardDivider,
  FlatCardHero,
  FlatCardRow,
  flatCardRadius,
  HeroFlatCard,
  SimpleFlatCard,
} from './flat_card';
export type {
  FlatCardHeroProps,
  FlatCardProps,
  FlatCardRowProps,
  HeroFlatCardProps,
  SimpleFlatCardProps,
} from './flat_card';
