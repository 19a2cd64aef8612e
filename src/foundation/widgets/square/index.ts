export { Square, squareSide } from './square';
export type { Clip, SquareProps } from './square';
