// The device's nine multiple-intelligence scores on a radar, the strongest axes marked with their icons.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { assetUrl, RadarChart, useL10n } from '@/foundation';
import type { RadarChartEntry } from '@/foundation';
import { miEntries } from './mi_theory_chart_entries';
import styles from './report_list.module.css';

export function MITheoryChart({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const device = useValueListenable(doc);
  const l10n = useL10n();
  const scores = device?.miScores;
  // Rebuilt only when the scores or the language change, so other updates of the device hand the
  // radar the same array. Each axis's asset key becomes an image element here, which keeps the
  // entries module free of JSX. A score of 0.5 arrives as the value 0.75.
  const entries = useMemo<RadarChartEntry[] | undefined>(
    () =>
      scores === undefined
        ? undefined
        : miEntries(scores, l10n).map((e) => ({
            label: e.label,
            value: e.value,
            color: e.color,
            lightColor: e.lightColor,
            highlighted: e.highlighted,
            icon: <img className={styles['radarIcon']} src={assetUrl(e.axis.icon)} alt="" />,
          })),
    [scores, l10n],
  );
  // No scores, whether the device is still loading or has none, means no radar and no placeholder.
  // The hooks above have already run, as React needs the same hooks on each render.
  if (entries === undefined) return null;
  return (
    <div className={styles['radar']} data-testid="mi-theory-chart">
      <RadarChart entries={entries} />
    </div>
  );
}
