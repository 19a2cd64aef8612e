export { FilledInputDecoration } from './filled_input_decoration';
export type { FilledInputDecorationOptions, InputDecorationProps } from './filled_input_decoration';
