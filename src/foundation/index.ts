// Public surface of this layer; other layers import from here only.
export {};
export * from './l10n';
export * from './theme/app_theme';
export * from './pair_device';
