// The signal strength of the toy's Wi-Fi or cellular link as bars, from the strength in dBm.
import type { ReactNode } from 'react';
import { Icon } from '@/foundation/widgets/icon';
import { wifiBarIcons } from './status_icons';

/** Lit bars, 0 to 4, for a strength in dBm. */
export function rssiBars(dbm: number): number {
  if (dbm <= -100) return 0;
  if (dbm <= -75) return 1;
  if (dbm <= -50) return 2;
  if (dbm <= -25) return 3;
  return 4;
}

/** The cellular bars in a 24 × 24 space with y upwards: bar i spans x 2 + 6i .. 4 + 6i and rises from y = 2. */
export const cellularBarHeights = [7, 11, 15, 19] as const;

const iconColor = 'var(--md-sys-color-on-surface)';

export function WifiRssiIndicator({ rssi }: { rssi: number }): ReactNode {
  const bars = rssiBars(rssi);
  return <Icon icon={wifiBarIcons[bars]!} size={24} color={iconColor} label={`wifi ${bars}`} />;
}

export function CellularRssiIndicator({ rssi }: { rssi: number }): ReactNode {
  const bars = rssiBars(rssi);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label={`cellular ${bars}`} data-bars={bars}>
      {cellularBarHeights.map((h, i) => (
        <rect
          key={i}
          x={2 + 6 * i}
          y={24 - 2 - h}
          width={2}
          height={h}
          rx={1}
          ry={1}
          fill="currentColor"
          style={{ color: iconColor }}
          fillOpacity={i < bars ? 1 : 32 / 255}
          data-lit={i < bars ? 'true' : 'false'}
        />
      ))}
    </svg>
  );
}

export const RssiIndicator = {
  wifi: (rssi: number): ReactNode => <WifiRssiIndicator rssi={rssi} />,
  cellular: (rssi: number): ReactNode => <CellularRssiIndicator rssi={rssi} />,
};
