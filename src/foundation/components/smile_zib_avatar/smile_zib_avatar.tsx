// The face's eyes (and, when asked, its glow and smile) in a chosen colour, looking towards a chosen point: the
// user's avatar without a picture, and the face on the toy's outline. It blinks like the full face.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { eyeRect, FaceCanvas, smileZibBlur, useBlinkOpenness, useFaceBox } from '@/foundation/components/smile_zib';

/** A point in fractions of the eyes' ranges, each normally 0..1. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface SmileZibAvatarProps {
  /** Where the eyes sit; absent: (0.5, 0.5). */
  readonly eyeOffset?: Offset;
  /** The eyes' and mouth's CSS colour; absent: black. */
  readonly color?: string;
  /** The glow and the white disc behind the eyes. */
  readonly showGlow?: boolean;
  readonly showMouth?: boolean;
  /** A square of this side, px; absent: the avatar fills its parent's box. */
  readonly size?: number;
}

/** The avatar's own generator for its rests, apart from the full face's. */
const rnd = (): number => Math.random();

const centre: Offset = { dx: 0.5, dy: 0.5 };

/** The eyes and mouth for a box of w × h, eye offset (x, y) and openness o. */
export function smileZibAvatarGeometry(w: number, h: number, offset: Offset, o: number) {
  const b = 0.21875 * w;
  const left = b + (0.4375 * w - b) * offset.dx;
  const c = 0.15625 * h + (0.4375 * h - 0.15625 * h) * offset.dy;
  const e = 0.078125 * w;
  const full = 1.5 * e;
  const eye = eyeRect(c, full, o);
  const low = c + 3 * full;
  const high = c + 1.5 * full;
  return {
    eyeWidth: e,
    eyeRadius: e / 2,
    eyeTop: eye.top,
    eyeHeight: eye.height,
    firstEyeX: left,
    secondEyeX: left + b,
    mouthWidth: e / 2,
    mouth: `M ${left + e} ${low} C ${left + e + 0.3 * b} ${low} ${left + e + b} ${0.6 * (low + high)} ${left + 2.1 * b} ${high}`,
  } as const;
}

export function SmileZibAvatar(props: SmileZibAvatarProps): ReactNode {
  const { color = '#000000', size } = props;
  const offset = props.eyeOffset ?? centre;
  const showGlow = props.showGlow ?? false;
  const showMouth = props.showMouth ?? false;
  const o = useBlinkOpenness(rnd);
  const { ref, w, h } = useFaceBox(size);
  const id = useId();
  const g = smileZibAvatarGeometry(w, h, offset, o);
  const s = smileZibBlur(w);
  return (
    <FaceCanvas boxRef={ref} size={size} w={w} h={h} openness={o} testId="smile-zib-avatar">
      {showGlow && (
        <>
          <defs>
            <filter id={`${id}-glow`} x="-50%" y="-50%" width="200%" height="200%">
              <feGaussianBlur stdDeviation={s} />
            </filter>
            <filter id={`${id}-face`} x="-50%" y="-50%" width="200%" height="200%">
              <feGaussianBlur stdDeviation={s / 2} />
            </filter>
          </defs>
          <circle
            cx={w / 2}
            cy={h / 2}
            r={w / 2 - s}
            fill="#94cbff"
            fillOpacity={0x77 / 255}
            filter={`url(#${id}-glow)`}
            data-part="glow"
          />
          <circle cx={w / 2} cy={h / 2} r={w / 2 - s} fill="#ffffff" filter={`url(#${id}-face)`} data-part="face" />
        </>
      )}
      {[g.firstEyeX, g.secondEyeX].map((x, i) => (
        <rect
          key={i}
          x={x}
          y={g.eyeTop}
          width={g.eyeWidth}
          height={g.eyeHeight}
          rx={g.eyeRadius}
          ry={g.eyeRadius}
          style={{ fill: color }}
          data-part="eye"
        />
      ))}
      {showMouth && (
        <path
          d={g.mouth}
          fill="none"
          style={{ stroke: color }}
          strokeWidth={g.mouthWidth}
          strokeLinecap="round"
          data-part="mouth"
        />
      )}
    </FaceCanvas>
  );
}
