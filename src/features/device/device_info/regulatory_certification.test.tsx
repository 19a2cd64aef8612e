// @vitest-environment jsdom
// Which regions, lines and marks the regulatory card shows for what the SKU and the toy's data carry.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GearData, SkuInfo } from '@/client';
import { RegulatorySection } from './regulatory_certification';

afterEach(cleanup);

const sku = (json: Record<string, unknown>) => SkuInfo.fromJson(json);
/**
 * Without a number the whole `certifications` record is left out, not just its field.
 */
const gear = (cmiit?: string) =>
  GearData.fromJson({ sku: 'p', ...(cmiit === undefined ? {} : { certifications: { cmiit } }) });

/**
 * Renders the section and reduces each region to its words and the labels of its marks, in
 * document order. Only spans without child elements are read, since an outer span would repeat the
 * text of its inner ones. With no region at all the result is an empty list, not an error.
 */
function shown(s: SkuInfo | undefined, g: GearData | null) {
  render(<RegulatorySection sku={s} gear={g} />);
  return screen.queryAllByTestId('regulatory-region').map((r) => ({
    // The words, without the letters drawn inside the marks.
    text: [...r.querySelectorAll('span')]
      .filter((x) => x.children.length === 0)
      .map((x) => x.textContent)
      .join(''),
    marks: [...r.querySelectorAll('[role="img"]')].map((m) => m.getAttribute('aria-label')),
  }));
}

describe('RegulatorySection', () => {
  it('shows every region with its lines and marks for a fully certified SKU', () => {
    const regions = shown(
      sku({
        model_name: 'PLM-1',
        product_name: 'Plumo',
        spec: { power_in: '5V 1A' },
        certifications: { cmiit: 'C1', ccc: true, rohs: true, fcc: 'F1', astm: true, ce: true },
      }),
      gear('L1'),
    );
    // The two CMIIT values have different sources: C1 in the text comes from the SKU, L1 in the
    // badge label from the toy's data. WEEE has no field of its own in the input and appears along
    // with CE.
    expect(regions).toEqual([
      {
        text: '中国型号: PLM-1\n产品名称: Plumo\nCMIIT ID: C1 中国制造\n输入: 5V 1A',
        marks: ['CCC', 'RoHS', 'PLM-1 L1'],
      },
      { text: 'United StatesFCC ID: F1', marks: ['FCC', 'ASTM'] },
      { text: 'Europe', marks: ['CE', 'WEEE'] },
    ]);
  });

  // The expected lists hold one entry per region, so `[[]]` means that China is shown without
  // marks, which differs from no region at all. The badge needs both a model name and the toy's
  // number: "M" and "L" give "M L".
  it.each([
    [
      'fcc without astm: the FCC mark alone',
      { model_name: 'M', certifications: { fcc: 'F' } },
      'L',
      [['M L'], ['FCC']],
    ],
    [
      'ce without fcc: China, then Europe',
      { model_name: 'M', certifications: { ce: true } },
      'L',
      [['M L'], ['CE', 'WEEE']],
    ],
    [
      'no licence number in the toy data: no badge',
      { model_name: 'M', certifications: { cmiit: 'C' } },
      undefined,
      [[]],
    ],
    ['no model name: no badge', { certifications: { cmiit: 'C' } }, 'L', [[]]],
    ['no certifications: China without marks', { model_name: 'M' }, undefined, [[]]],
  ])('%s', (_name, json, license, marks) => {
    expect(shown(sku(json), gear(license)).map((r) => r.marks)).toEqual(marks);
  });

  it('shows nothing until both the SKU and the toy data are known', () => {
    expect(shown(undefined, gear('L'))).toEqual([]);
    // Takes the first render out of the document, so the second query sees only the second one.
    cleanup();
    expect(shown(sku({ model_name: 'M' }), null)).toEqual([]);
  });
});
