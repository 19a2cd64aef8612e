// The report's header and cards: the keywords as packed bubbles with the week's summaries, the chat minutes per
// day as bars, and the moods as a pie. Each card takes the report's value.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { HierarchyCircularNode } from 'd3-hierarchy';
import type { db } from '@/client';
import {
  BarChart,
  CirclePackingLayout,
  CompactDateRangeText,
  EdgeInsets,
  FlatCard,
  PieChart,
  useBoxSize,
  useL10n,
} from '@/foundation';
import { cssOf, dailyBars, textCssOf, initialMoodIndex, keywordTree, moodsDrawable } from './report_charts';
import type { KeywordNode } from './report_charts';
import styles from './report_detail.module.css';

/**
 * Built once at module level, so the three cards share one inset and no render creates a new one.
 */
const inset24 = EdgeInsets.all(24);

function CardTitle({ children }: { children: ReactNode }): ReactNode {
  return <h2 className={styles['cardTitle']}>{children}</h2>;
}

/**
 * A missing name and an empty one are treated alike: the name line is left out, rather than
 * showing a possessive with nobody in front of it, and the title comes first.
 */
export function ReportHeader({ report, childName }: { report: db.Report; childName?: string | undefined }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['header']} data-testid="report-header">
      {childName !== undefined && childName !== '' && (
        <span className={styles['headerName']}>{l10n.report_userChatReport(childName)}</span>
      )}
      <h2 className={styles['headerTitle']}>{report.title}</h2>
      <CompactDateRangeText range={report.dateRange} style={{ fontSize: 15, color: '#504E53', lineHeight: 1.2 }} />
    </div>
  );
}

/** One bubble: a circle of the word's colour with its icon over its name, scaled down to fit. */
export function ReportBubble({ node }: { node: HierarchyCircularNode<KeywordNode> }): ReactNode {
  // Every measure derives from the packed radius, so a bubble scales as a whole. With r = 40 the
  // box is 80 wide, the padding 10 on each side and the icon 20 px; 80 less the two paddings is
  // 60, the same 1.5 × r that caps the inner block.
  const { r, data } = node;
  return (
    <div
      className={styles['bubble']}
      style={{ width: 2 * r, height: 2 * r, background: data.color, padding: r / 4 }}
      data-testid="report-bubble"
      data-word={data.name}
    >
      <div className={styles['bubbleInner']} style={{ maxWidth: 1.5 * r }}>
        {data.unicodeIcon !== undefined && data.unicodeIcon !== '' && (
          <span className={styles['bubbleIcon']} style={{ fontSize: r / 2 }}>
            {data.unicodeIcon}
          </span>
        )}
        <span className={styles['bubbleName']}>{data.name}</span>
      </div>
    </div>
  );
}

/**
 * Draws in two passes. The square div is rendered from the start because its ref supplies the
 * width; the bubbles join once that width is above 0, since a layout of size 0 has no room to pack
 * them. `data-measured` appears at the same moment, so the markup tells whether the bubbles are
 * in.
 */
export function KeywordsCard({ report }: { report: db.Report }): ReactNode {
  const l10n = useL10n();
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  // The tree's root carries 0 itself and gets its total from the words, so words of 0.3, 0.5 and
  // 0.2 sum to 1. The summed tree also comes back sorted largest first, whatever order the report
  // lists the words in.
  const root = CirclePackingLayout.sumRoot<KeywordNode>(
    keywordTree(report),
    (d) => d.children,
    (d) => d.value,
  );
  // The card's children form an array, so the summaries are spread in: a report without any adds
  // no element, not an empty block. They are keyed by position, which lets two summaries share a
  // title.
  return (
    <div data-testid="keywords-card">
      <FlatCard
        padding={inset24}
        backgroundColor="#fff"
        headline={<CardTitle>{l10n.report_keywordsCardTitle}</CardTitle>}
      >
        {[
          <div key="bubbles" ref={ref} className={styles['square']} data-measured={width > 0 ? 'true' : undefined}>
            {width > 0 && (
              <CirclePackingLayout
                size={{ width, height: width }}
                root={root}
                padding={18}
                itemBuilder={(node) => <ReportBubble node={node} />}
              />
            )}
          </div>,
          ...(report.summary.length > 0
            ? [
                <div key="summary" className={styles['summaries']}>
                  {report.summary.map((s, i) => (
                    <div key={i}>
                      <h3 className={styles['summaryTitle']} style={{ color: textCssOf(s.color) }}>
                        {s.title}
                      </h3>
                      <p className={styles['summaryContent']}>{s.content}</p>
                    </div>
                  ))}
                </div>,
              ]
            : []),
        ]}
      </FlatCard>
    </div>
  );
}

/**
 * The total and the bars come from separate parts of the report: the number is read from
 * `chatDuration`, not added up from the days, so nothing here makes the two agree.
 */
export function DurationCard({ report }: { report: db.Report }): ReactNode {
  const l10n = useL10n();
  // The chart's description spells the bars out as text, built from the same `dailyBars` data so
  // that both say the same. Days starting on 28 December with 1 and 2 minutes give "12/28 1", then
  // "12/29 2", each followed by the localized minute unit and joined by commas.
  return (
    <div data-testid="duration-card">
      <FlatCard
        padding={inset24}
        backgroundColor="#fff"
        headline={<CardTitle>{l10n.report_durationCardTitle}</CardTitle>}
      >
        {[
          <div key="total" className={styles['total']}>
            <span className={styles['hint']}>{l10n.report_totalChatDuration}</span>
            <div className={styles['totalRow']}>
              <span className={styles['minutes']} data-testid="report-total-minutes">
                {report.chatDuration.inMinutes}
              </span>
              <span className={styles['hint']}>{l10n.widgets_durationStat_minute}</span>
            </div>
          </div>,
          <div key="bars" className={styles['bars']} data-testid="report-bars">
            <BarChart
              data={dailyBars(report)}
              color="var(--md-sys-color-primary)"
              description={dailyBars(report)
                .map((d) => `${d.label} ${d.value} ${l10n.widgets_durationStat_minute}`)
                .join(', ')}
            />
          </div>,
        ]}
      </FlatCard>
    </div>
  );
}

/**
 * Kept square because the radius is taken from the height alone: 184 / 2 = 92 also fits the width.
 */
const pieSize = { width: 184, height: 184 };

/**
 * The moods as a pie with the selected mood's title and text under it. A report without moods, or with a share
 * of 0 or less, has no pie to draw: the card says so instead.
 */
export function MoodBriefingCard({ report }: { report: db.Report }): ReactNode {
  const l10n = useL10n();
  const stats = report.emotionStat;
  // The initializer runs only when the card mounts; after that the index changes through taps
  // alone, so a re-render keeps the user's choice.
  const [selected, setSelected] = useState(() => initialMoodIndex(stats));
  // The index is -1 when no share is above 0, which makes `mood` undefined. The check further down
  // narrows the type before the title and text are read.
  const mood = stats[selected];
  // One share of 0 or less rules out the whole pie, not just its own sector: shares of 0 and 40
  // show the empty state although index 1 is selected.
  const drawable = moodsDrawable(stats);
  // A tap in the pie goes straight to `setSelected`, which swaps the title and text below. The
  // selection is not passed back to `PieChart`, so the initial choice fills in the text without
  // marking a sector. Sectors take their colour from `cssOf`, while the title uses `textCssOf` on
  // the same mood colour.
  return (
    <div data-testid="mood-card">
      <FlatCard
        padding={inset24}
        backgroundColor="#fff"
        headline={<CardTitle>{l10n.report_emotionCardTitle}</CardTitle>}
      >
        {drawable
          ? [
              <div key="pie" className={styles['pie']} data-testid="mood-pie">
                <PieChart
                  data={stats}
                  valueOf={(s) => s.percent}
                  labelOf={(s) => s.title}
                  colorOf={(s) => cssOf(s.color)}
                  onTap={setSelected}
                  size={pieSize}
                  radius={pieSize.height / 2}
                />
              </div>,
              <div key="text" className={styles['moodText']}>
                {mood !== undefined && (
                  <>
                    <span
                      className={styles['moodTitle']}
                      style={{ color: textCssOf(mood.color) }}
                      data-testid="mood-title"
                    >
                      {mood.title}
                    </span>
                    <span className={styles['moodContent']}>{mood.content}</span>
                  </>
                )}
              </div>,
            ]
          : [
              <div key="empty" className={styles['moodEmpty']} data-testid="mood-empty">
                <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
                  <circle cx="24" cy="24" r="20" fill="none" stroke="#BDBDBD" strokeWidth="4" strokeDasharray="6 6" />
                </svg>
                <span>{l10n.report_noEmotionData}</span>
              </div>,
            ]}
      </FlatCard>
    </div>
  );
}
