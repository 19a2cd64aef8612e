// A battery glyph filled to a level, and its charging form: the fill grows from empty to full every 2 s with a
// lightning bolt over it. Drawn in a 24 × 24 box.
import type { ReactNode } from 'react';
import type { LightningPainter } from '@/foundation';
import { Lightning } from '@/foundation';
import styles from './battery_icon.module.css';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The parts of the glyph in a w × h box, with a = w / 8 as stroke width and corner radius. */
export function batteryGeometry(w: number, h: number, level: number, lightningFactor?: number) {
  const a = w / 8;
  const body: Rect = { left: a / 2, top: h / 4, right: w - a / 2, bottom: (3 * h) / 4 };
  const terminal: Rect = { left: w - a / 2, top: (3 * h) / 8, right: w, bottom: (5 * h) / 8 };
  const fill: Rect = { left: a, top: h / 4, right: a + (w - 2 * a) * level, bottom: (3 * h) / 4 };
  const boltWidth = lightningFactor === undefined ? 0 : w * lightningFactor;
  const centre = (body.left + body.right) / 2;
  const bolt: Rect | undefined =
    lightningFactor === undefined
      ? undefined
      : { left: centre - boltWidth / 2, top: 0, right: centre + boltWidth / 2, bottom: h };
  return { stroke: a, radius: a, body, terminal, fill, bolt };
}

const size = 24;

function BatteryGlyph({
  level,
  color,
  lightning,
  charging,
}: {
  level: number;
  color: string;
  lightning?: LightningPainter;
  charging?: boolean;
}): ReactNode {
  const g = batteryGeometry(size, size, charging ? 1 : level, lightning ? 0.5 : undefined);
  const box = (r: Rect) => ({ x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top });
  return (
    <span className={styles['box']} data-testid="battery-icon">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <rect {...box(g.body)} rx={g.radius} fill="none" stroke={color} strokeWidth={g.stroke} />
        <rect {...box(g.terminal)} rx={g.radius} fill="none" stroke={color} strokeWidth={g.stroke} />
        <rect
          {...box(g.fill)}
          fill={color}
          className={charging ? styles['charging'] : undefined}
          style={charging ? { transformOrigin: `${g.fill.left}px 0` } : undefined}
          data-testid="battery-fill"
        />
      </svg>
      {g.bolt && lightning && (
        <span className={styles['bolt']} style={{ left: g.bolt.left, width: g.bolt.right - g.bolt.left }}>
          <Lightning color={lightning.color} width={g.bolt.right - g.bolt.left} height={size} />
        </span>
      )}
    </span>
  );
}

export function BatteryIcon({ level, color }: { level: number; color: string }): ReactNode {
  return <BatteryGlyph level={level} color={color} />;
}

/** The battery filling over and over in 2 s under a lightning bolt. */
export function ChargingIndicator({ lightning, color }: { lightning: LightningPainter; color: string }): ReactNode {
  return <BatteryGlyph level={1} color={color} lightning={lightning} charging />;
}
