// Gallery fixtures of the charts: bar, pie, radar and circle packing.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { BarChart, CirclePackingLayout, PieChart, RadarChart } from '@/foundation';
import type { BarChartData, RadarChartEntry } from '@/foundation';
import type { GallerySection } from './sections';

/**
 * Gives a reference to a theme variable, not a colour value. The browser resolves it against the
 * variables that main.tsx sets on the wrapper, so a chart must pass the string on to CSS and
 * cannot parse it as a hex colour.
 */
const role = (name: string) => `var(--md-sys-color-${name})`;

/**
 * Unsorted on purpose of coverage: a zero day, a small value of 3 beside a 45, and a top of 57
 * that is not a round number for the scale.
 */
const week: BarChartData[] = [
  { label: '05/06', value: 12 },
  { label: '05/07', value: 0 },
  { label: '05/08', value: 3 },
  { label: '05/09', value: 45 },
  { label: '05/10', value: 30 },
  { label: '05/11', value: 57 },
  { label: '05/12', value: 22 },
];

/**
 * The second chart gets no data at all, which checks that an empty list still renders within its
 * box.
 */
function BarChartFixture(): ReactNode {
  return (
    <div style={{ display: 'grid', gap: 16, maxWidth: 420 }}>
      <div style={{ height: 200 }} data-testid="bar-chart-week">
        <BarChart data={week} color={role('primary')} />
      </div>
      <div style={{ height: 120 }} data-testid="bar-chart-empty">
        <BarChart data={[]} color={role('primary')} />
      </div>
    </div>
  );
}

/**
 * A plain record with nothing of the chart in it; `PieChart` gets at the number and the colour
 * through `valueOf` and `colorOf`.
 */
interface Mood {
  readonly name: string;
  readonly count: number;
  readonly color: string;
}

/**
 * The counts add up to 12, so Happy takes half the circle, Curious a quarter, Calm a sixth and Sad
 * a twelfth, or 30 degrees.
 */
const moods: Mood[] = [
  { name: 'Calm', count: 2, color: role('tertiary') },
  { name: 'Happy', count: 6, color: role('primary') },
  { name: 'Curious', count: 3, color: role('secondary') },
  { name: 'Sad', count: 1, color: role('error') },
];

function PieChartFixture(): ReactNode {
  // The index of the tapped slice in `moods`, or null for none. Since `setPicked` is the tap
  // handler itself, what the chart reports is stored unchanged; index 1 reads "1 Happy".
  const [picked, setPicked] = useState<number | null>(null);
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <div style={{ padding: 16 }}>
        <PieChart
          data={moods}
          valueOf={(m) => m.count}
          colorOf={(m) => m.color}
          onTap={setPicked}
          size={{ width: 184, height: 184 }}
          radius={92}
        />
      </div>
      <output data-testid="pie-chart-picked">{picked === null ? 'none' : `${picked} ${moods[picked]?.name}`}</output>
    </div>
  );
}

/**
 * One element shared by the nine radar entries; React elements are immutable, so reusing it is
 * fine.
 */
const star = (
  <svg viewBox="0 0 24 24" width="14" height="14" fill={role('on-primary')} aria-hidden="true">
    <path d="M12 2l3 7h7l-5.5 4.5L18.5 21 12 16.5 5.5 21l2-7.5L2 9h7z" />
  </svg>
);

/**
 * Labels, `palette` and the score lists are matched by index, so a label added here needs a colour
 * and a score at the same place.
 */
const intelligences = ['Language', 'Logic', 'Space', 'Music', 'Body', 'People', 'Self', 'Nature', 'Existence'];
const palette = ['primary', 'secondary', 'tertiary', 'error', 'primary', 'secondary', 'tertiary', 'error', 'primary'];

/**
 * Turns scores from 0 to 1 into chart entries, in the order of the labels.
 */
function radarEntries(scores: readonly number[]): RadarChartEntry[] {
  // Tied top scores are all highlighted. An empty list gives -Infinity here, so nothing is
  // highlighted and each score falls back to 0.
  const best = Math.max(...scores);
  return intelligences.map((label, i) => {
    const score = scores[i] ?? 0;
    const color = role(palette[i] ?? 'primary');
    // The value is squeezed into the range 0.5 to 1, so that the lowest score still reaches
    // halfway out: 0.2 becomes 0.6 and 1 stays 1. The highlight compares the raw score. The light
    // colour uses CSS relative colour syntax, because the base is a variable the script cannot
    // take apart.
    return {
      label,
      value: score / 2 + 0.5,
      color,
      lightColor: `rgb(from ${color} r g b / 0.133)`,
      highlighted: score === best,
      icon: star,
    };
  });
}

/**
 * The top score is Music here and Self in the second list, so changing the values also moves the
 * highlight.
 */
const firstScores = [0.8, 0.2, 0.5, 1, 0.1, 0.6, 0.4, 0.9, 0.3];
const secondScores = [0.2, 0.9, 0.4, 0.3, 0.7, 0.1, 1, 0.5, 0.6];

/**
 * Tests two different updates. "Change values" gives new entries to the mounted chart, while "Show
 * again" changes its key and so mounts a new chart with the same entries.
 */
function RadarChartFixture(): ReactNode {
  const [second, setSecond] = useState(false);
  const [mount, setMount] = useState(0);
  // Held in state, so the array keeps its identity on other re-renders and changes just when the
  // values do.
  const [entries, setEntries] = useState(() => radarEntries(firstScores));
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          onClick={() => {
            setSecond(!second);
            // `second` still has its value from before the click here, hence the order: on the
            // first click it is false and the second scores are chosen.
            setEntries(radarEntries(second ? firstScores : secondScores));
          }}
        >
          Change values
        </button>
        <button type="button" onClick={() => setMount(mount + 1)}>
          Show again
        </button>
      </div>
      <div style={{ width: 360, height: 320 }} data-testid="radar-chart-box">
        <RadarChart key={mount} entries={entries} />
      </div>
    </div>
  );
}

/**
 * A tree node: the root has children and no count, the leaves a count and no children.
 */
interface Keyword {
  readonly word: string;
  readonly count?: number;
  readonly children?: readonly Keyword[];
}

const keywords: Keyword = {
  word: 'week',
  children: [
    { word: 'dinosaur', count: 14 },
    { word: 'rain', count: 3 },
    { word: 'school', count: 9 },
    { word: 'cat', count: 6 },
    { word: 'space', count: 11 },
    { word: 'cake', count: 2 },
    { word: 'music', count: 6 },
    { word: 'friend', count: 4 },
  ],
};
/**
 * Built once at module load, so renders reuse one tree. The leaf counts add up to 55, of which
 * "dinosaur" has 14 and "cake" 2.
 */
const keywordRoot = CirclePackingLayout.sumRoot<Keyword>(
  keywords,
  (k) => k.children,
  (k) => k.count,
);

/**
 * Each item fills its circle with a box of twice the radius. The text grows with the circle but
 * stops at 10 px: a radius of 60 gives 20 px, while a radius of 24 would give 8 and is raised to
 * 10.
 */
function CirclePackingFixture(): ReactNode {
  return (
    <div data-testid="circle-packing-box" style={{ border: `1px dashed ${role('outline')}`, width: 'fit-content' }}>
      <CirclePackingLayout
        size={{ width: 320, height: 320 }}
        root={keywordRoot}
        padding={18}
        itemBuilder={(node) => (
          <div
            data-word={node.data.word}
            style={{
              width: node.r * 2,
              height: node.r * 2,
              borderRadius: '50%',
              background: role('primary-container'),
              color: role('on-surface'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: Math.max(10, node.r / 3),
            }}
          >
            {node.data.word}
          </div>
        )}
      />
    </div>
  );
}

export const sections: GallerySection[] = [
  { name: 'bar-chart', title: 'Bar chart', Component: BarChartFixture },
  { name: 'pie-chart', title: 'Pie chart', Component: PieChartFixture },
  { name: 'radar-chart', title: 'Radar chart', Component: RadarChartFixture },
  { name: 'circle-packing', title: 'Circle packing layout', Component: CirclePackingFixture },
];
