// The bar chart's geometry as plain numbers: the band and value scales, one outline per bar and the tick texts.
// Kept apart from the component so it can be checked without a browser.
import { scaleBand, scaleLinear } from 'd3-scale';

/** One bar: its category label (also its key on the horizontal axis) and its whole-number value. */
export interface BarChartData {
  readonly label: string;
  readonly value: number;
}

/** Insets of the plot inside the chart's box; the bottom strip holds the category labels. */
export const barChartPadding = { left: 0, top: 0, right: 0, bottom: 16 } as const;
/** Band scale settings: thin bars, with a wider margin on the left where the value labels sit. */
export const barChartBandSettings = { paddingInner: 0.6, paddingOuter: 0.6, align: 0.68 } as const;
export const barChartTickCount = 5;
/** The top strip kept free above the highest tick. */
const topGap = 16;

export interface BarChartLabel {
  readonly text: string;
  /** Horizontal centre of the text. */
  readonly x: number;
  /** Top of the text's 16 px line. */
  readonly top: number;
}

export interface BarChartGeometry {
  readonly bandwidth: number;
  /** Where value 0 lies. */
  readonly baseline: number;
  /** The value domain after rounding to nice numbers. */
  readonly domain: readonly [number, number];
  /** One outline per datum, in data order; null where the datum draws nothing. */
  readonly bars: readonly (string | null)[];
  /** One label per distinct category, in order of first appearance. */
  readonly xLabels: readonly BarChartLabel[];
  /** One label per value tick, ascending; `x` is the text's left edge here. */
  readonly yTicks: readonly (BarChartLabel & { readonly value: number })[];
}

/**
 * The outline of one bar standing on `baseline` with a half-circle top whose highest point is `top`; a bar lower
 * than its radius is the cap of that circle above the baseline; null when nothing shows (a value of 0, whose cap
 * has no width, or a value below the baseline).
 */
export function barPath(left: number, bandwidth: number, top: number, baseline: number): string | null {
  const r = bandwidth / 2;
  const right = left + bandwidth;
  const c = top + r;
  if (baseline >= c) {
    return `M${left},${baseline}L${left},${c}A${r},${r},0,0,1,${right},${c}L${right},${baseline}Z`;
  }
  const e = r - Math.sqrt(r * r - (c - baseline) * (c - baseline));
  if (!Number.isFinite(e) || left + e >= right - e) return null;
  return `M${left + e},${baseline}A${r},${r},0,0,1,${right - e},${baseline}Z`;
}

/** The chart laid out in a box of `width` × `height`. */
export function barChartGeometry(data: readonly BarChartData[], width: number, height: number): BarChartGeometry {
  const { left, top, right, bottom } = barChartPadding;
  const x = scaleBand<string>()
    .domain(data.map((d) => d.label))
    .range([left, width - right])
    .paddingInner(barChartBandSettings.paddingInner)
    .paddingOuter(barChartBandSettings.paddingOuter)
    .align(barChartBandSettings.align);
  const bandwidth = x.bandwidth();
  const maximum = data.reduce((max, d) => Math.max(max, d.value), 0);
  const baseline = height - bottom - top;

  // Without any positive value there is no span to scale: everything sits on the baseline under one tick, 0.
  const flat = maximum === 0;
  const y = scaleLinear()
    .domain([0, flat ? 1 : maximum])
    .range([baseline, topGap]);
  if (!flat) y.nice();
  const yOf = (v: number): number => (flat ? (v === 0 ? baseline : NaN) : y(v));

  const bars = data.map((d) => {
    const left = x(d.label);
    return left === undefined ? null : barPath(left, bandwidth, yOf(d.value), baseline);
  });
  const xLabels = x.domain().map((label) => ({ text: label, x: (x(label) ?? 0) + bandwidth / 2, top: height - 12 }));
  const ticks = flat ? [0] : y.ticks(barChartTickCount);
  const format = flat ? (v: number) => String(v) : y.tickFormat(barChartTickCount, ',f');
  const yTicks = ticks.map((value) => ({ value, text: format(value), x: 0, top: yOf(value) - 6 }));
  const [d0, d1] = y.domain() as [number, number];
  return { bandwidth, baseline, domain: flat ? [0, 0] : [d0, d1], bars, xLabels, yTicks };
}
