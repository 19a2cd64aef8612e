// The app's mascot face, drawn in code: a glowing white disc with two blinking eyes and a small smile. It fills
// the box it is given (or `size` when set) and draws for that box's width and height.
import { useId } from 'react';
import type { ReactNode, Ref } from 'react';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import { eyeRect, useBlinkOpenness } from './blink';
import styles from './smile_zib.module.css';

export interface SmileZibProps {
  /** A square of this side, px; absent: the face fills its parent's box. */
  readonly size?: number;
}

/** Every face shares one generator for its rests. */
const rnd = (): number => Math.random();

/** Drawn before the box is measured (tests without layout) so the face is never empty. */
const fallbackSide = 64;

/** The glow's blur; never below 2, however small the face. */
export function smileZibBlur(width: number): number {
  return Math.max(width / 16, 2);
}

/** The face's drawing for a box of w × h with eye openness o. */
export function smileZibGeometry(w: number, h: number, o: number) {
  const s = smileZibBlur(w);
  const eye = eyeRect(0.375 * h, (9 * h) / 64, o);
  return {
    centre: { x: w / 2, y: h / 2 },
    radius: w / 2 - s,
    blur: s,
    eyeWidth: (3 * w) / 32,
    eyeRadius: (3 * w) / 64,
    eyeTop: eye.top,
    eyeHeight: eye.height,
    leftEyeX: (7 * w) / 32,
    rightEyeX: (7 * w) / 16,
  } as const;
}

/** Measures the box (unless a size is given); gives the drawing size. */
export function useFaceBox(size: number | undefined) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const w = size ?? (box.width > 0 ? box.width : fallbackSide);
  const h = size ?? (box.height > 0 ? box.height : fallbackSide);
  return { ref, w, h };
}

/** The face's square (or its parent's box) with the drawing over it; the drawing may spread past the box. */
export function FaceCanvas({
  boxRef,
  size,
  w,
  h,
  openness,
  testId,
  children,
}: {
  boxRef: Ref<HTMLDivElement>;
  size: number | undefined;
  w: number;
  h: number;
  openness: number;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      ref={boxRef}
      className={styles['box']}
      style={size === undefined ? undefined : { width: size, height: size }}
      data-testid={testId}
    >
      <svg
        className={styles['svg']}
        width={w}
        height={h}
        viewBox={`0 0 ${w} ${h}`}
        aria-hidden="true"
        data-openness={openness}
      >
        {children}
      </svg>
    </div>
  );
}

export function SmileZib({ size }: SmileZibProps): ReactNode {
  const o = useBlinkOpenness(rnd);
  const { ref, w, h } = useFaceBox(size);
  const id = useId();
  const g = smileZibGeometry(w, h, o);
  const glow = `${id}-glow`;
  const face = `${id}-face`;
  return (
    <FaceCanvas boxRef={ref} size={size} w={w} h={h} openness={o} testId="smile-zib">
      <defs>
        <filter id={glow} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={g.blur} />
        </filter>
        <filter id={face} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={g.blur / 2} />
        </filter>
      </defs>
      <circle cx={g.centre.x} cy={g.centre.y} r={g.radius} fill="#94cbff" filter={`url(#${glow})`} data-part="glow" />
      <circle cx={g.centre.x} cy={g.centre.y} r={g.radius} fill="#ffffff" filter={`url(#${face})`} data-part="face" />
      {[g.leftEyeX, g.rightEyeX].map((x, i) => (
        <rect
          key={i}
          x={x}
          y={g.eyeTop}
          width={g.eyeWidth}
          height={g.eyeHeight}
          rx={g.eyeRadius}
          ry={g.eyeRadius}
          fill="#000000"
          data-part="eye"
        />
      ))}
      <g transform={`scale(${w / 64} ${h / 64})`}>
        <path
          d="M 45 35 C 38 44 28.5 47 28 47"
          fill="none"
          stroke="#000000"
          strokeWidth={3}
          strokeLinecap="round"
          data-part="mouth"
        />
      </g>
    </FaceCanvas>
  );
}
