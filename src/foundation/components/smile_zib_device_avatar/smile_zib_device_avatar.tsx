// The toy drawn in code for a persona without a character: its round body with a small tail at the lower
// left, in white over a faint shadow of the toy's colour, and the face on it looking out to the right.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { SmileZibAvatar } from '@/foundation/components/smile_zib_avatar';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import styles from './smile_zib_device_avatar.module.css';

export interface SmileZibDeviceAvatarProps {
  /** The toy's CSS colour. */
  readonly color: string;
}

/** The toy's outline in its 89 × 86 design box. */
export const toyOutlinePath =
  'M 7.37921 56.6051 ' +
  'C 5.93358 52.4407 5.14822 47.9682 5.14822 43.3125 ' +
  'C 5.14822 20.9104 23.3315 2.75 45.7617 2.75 ' +
  'C 68.192 2.75 86.3752 20.9104 86.3752 43.3125 ' +
  'C 86.3752 65.7146 68.192 83.875 45.7617 83.875 ' +
  'C 34.2081 83.875 23.7813 79.0567 16.3859 71.3223 ' +
  'L 7.92873 72.2331 ' +
  'C 4.0444 72.5772 1.27539 68.5427 2.99588 65.0458 ' +
  'L 6.55479 57.8124 ' +
  'C 6.78046 57.3538 7.05967 56.9512 7.37921 56.6051 Z';

/** Where the outline and the face go in a square of side `s`. */
export function deviceAvatarGeometry(s: number) {
  const v = s / 12;
  return {
    stroke: v,
    shadowTransform: `scale(${s / (v + 89)} ${s / (v + 86)}) translate(${v / 2} ${v / 2})`,
    bodyTransform: `translate(${v} ${v}) scale(${(s - 2 * v) / 89} ${(s - 2 * v) / 86})`,
    face: { left: 0.06 * s, top: 0.33 * s, side: 0.67 * s },
  } as const;
}

export function SmileZibDeviceAvatar({ color }: SmileZibDeviceAvatarProps): ReactNode {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const id = useId();
  // The largest square the box allows, centred; a box not measured yet draws nothing.
  const s = Math.min(box.width, box.height);
  const g = deviceAvatarGeometry(s);
  return (
    <div ref={ref} className={styles['box']} data-testid="smile-zib-device-avatar">
      {s > 0 && (
        <div className={styles['square']} style={{ width: s, height: s }}>
          <svg className={styles['svg']} width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
            <defs>
              <linearGradient id={`${id}-shade`} gradientUnits="userSpaceOnUse" x1="0" y1="86" x2="89" y2="0">
                <stop offset="0" style={{ stopColor: color, stopOpacity: 0 }} />
                <stop offset="1" stopColor="#000000" stopOpacity={0.05} />
              </linearGradient>
              <filter id={`${id}-soft`} x="-10%" y="-10%" width="120%" height="120%">
                <feGaussianBlur stdDeviation={1} />
              </filter>
            </defs>
            <g transform={g.shadowTransform}>
              <path
                d={toyOutlinePath}
                fill="none"
                stroke={`url(#${id}-shade)`}
                strokeWidth={g.stroke}
                data-part="shadow"
              />
            </g>
            <g transform={g.bodyTransform}>
              <path d={toyOutlinePath} fill="#ffffff" filter={`url(#${id}-soft)`} data-part="body" />
            </g>
          </svg>
          <div
            className={styles['face']}
            style={{ left: g.face.left, top: g.face.top, width: g.face.side, height: g.face.side }}
            data-part="face"
          >
            <SmileZibAvatar eyeOffset={{ dx: -1, dy: 0 }} color={color} showGlow={false} showMouth size={g.face.side} />
          </div>
        </div>
      )}
    </div>
  );
}
