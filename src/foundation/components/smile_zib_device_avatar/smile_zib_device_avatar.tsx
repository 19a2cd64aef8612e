// The toy drawn in code for a persona without a character: its round body with a small tail at the lower
// left, in white over a faint shadow of the toy's colour, and the face on it looking out to the right.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { SmileZibAvatar } from '@/foundation/components/smile_zib_avatar';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import { toyOutlinePath } from '@/foundation/widgets/app_animations/toy_outline';
import styles from './smile_zib_device_avatar.module.css';

export interface SmileZibDeviceAvatarProps {
  /** The toy's CSS colour. */
  readonly color: string;
}

export { toyOutlinePath };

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
