export { FaceCanvas, SmileZib, smileZibBlur, smileZibGeometry, useFaceBox } from './smile_zib';
export type { SmileZibProps } from './smile_zib';
export { BlinkController, Blinker, blinkGapMs, blinkMoveMs, blinkRestMs, eyeRect, useBlinkOpenness } from './blink';
