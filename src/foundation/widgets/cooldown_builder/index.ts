export { CooldownBuilder, cooldownTickMs } from './cooldown_builder';
export type { CooldownBuilderProps } from './cooldown_builder';
