export { Lightning, LightningPainter, roundedClosedPath, svgPathData } from './lightning_painter';
export type { PaintCanvas, PathStep, Point } from './lightning_painter';
