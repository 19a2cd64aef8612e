// The regulatory marks of a toy's model, drawn by us: each mark a small labelled badge, and the network-access
// licence badge of China's equipment approval with the model and the device's licence number.
import type { ReactNode } from 'react';
import type { GearData, SkuInfo } from '@/client';
import styles from './device_info.module.css';

/** A mark as an outlined badge with its letters; `label` names it for assistive technology. */
function Mark({ text, label }: { text: string; label: string }): ReactNode {
  return (
    <svg className={styles['mark']} width="40" height="40" viewBox="0 0 40 40" role="img" aria-label={label}>
      <rect x="1.5" y="1.5" width="37" height="37" rx="8" fill="none" stroke="currentColor" strokeWidth="3" />
      <text
        x="20"
        y="25"
        textAnchor="middle"
        fontSize={text.length > 3 ? 10 : 13}
        fontWeight="700"
        fontFamily="Arial, Helvetica, sans-serif"
        fill="currentColor"
      >
        {text}
      </text>
    </svg>
  );
}

/** The licence badge in its 320 × 160 design box, scaled to its width. */
export function MIITNetworkLicenseImage({ model, license }: { model: string; license: string }): ReactNode {
  // A neutral serif stands in for the badge's own typeface.
  const font = '"Noto Serif SC", "Songti SC", serif';
  return (
    <svg
      className={styles['license']}
      width="120"
      height="60"
      viewBox="0 0 320 160"
      role="img"
      aria-label={`${model} ${license}`}
      data-testid="miit-license"
    >
      <rect x="4" y="4" width="312" height="152" rx="12" fill="#fff" stroke="#1a5fb4" strokeWidth="8" />
      <rect x="4" y="118" width="312" height="38" fill="#1a5fb4" />
      <text x="160" y="110" textAnchor="middle" fontFamily={font} fontSize="30" letterSpacing="4" fill="#000">
        {model}
      </text>
      <text x="160" y="147" textAnchor="middle" fontFamily={font} fontSize="20" letterSpacing="3" fill="#fff">
        {license}
      </text>
    </svg>
  );
}

export function RegulatoryCertification({
  title,
  lines,
  marks,
}: {
  title: string;
  lines: readonly string[];
  marks: readonly ReactNode[];
}): ReactNode {
  return (
    <div className={styles['region']} data-testid="regulatory-region">
      <span className={styles['regionTitle']}>{title}</span>
      <div className={styles['regionBody']}>
        {lines.length > 0 && <span className={styles['regionLines']}>{lines.join('\n')}</span>}
        {marks.length > 0 && <span className={styles['marks']}>{marks}</span>}
      </div>
    </div>
  );
}

/** The regulatory card's content; nothing until both the SKU and the toy's data are known. */
export function RegulatorySection({ sku, gear }: { sku: SkuInfo | undefined; gear: GearData | null }): ReactNode {
  if (sku === undefined || gear === null) return null;
  const c = sku.certifications;
  const model = sku.modelName;
  const license = gear.certifications?.cmiit;
  // Each mark shows when its key is present and not false.
  const has = (v: boolean | undefined) => v === true;
  const china: string[] = [];
  if (model !== undefined) china.push(`型号: ${model}`);
  if (sku.productName !== undefined) china.push(`产品名称: ${sku.productName}`);
  if (c?.cmiit !== undefined) china.push(`CMIIT ID: ${c.cmiit} 中国制造`);
  if (sku.spec?.powerIn !== undefined) china.push(`输入: ${sku.spec.powerIn}`);
  const chinaMarks: ReactNode[] = [];
  if (has(c?.ccc)) chinaMarks.push(<Mark key="ccc" text="CCC" label="CCC" />);
  if (has(c?.rohs)) chinaMarks.push(<Mark key="rohs" text="RoHS" label="RoHS" />);
  if (model !== undefined && license !== undefined) {
    chinaMarks.push(<MIITNetworkLicenseImage key="miit" model={model} license={license} />);
  }
  return (
    <div className={styles['regulatory']}>
      <RegulatoryCertification title="中国" lines={china} marks={chinaMarks} />
      {c?.fcc !== undefined && (
        <>
          <div className={styles['regionDivider']} />
          <RegulatoryCertification
            title="United States"
            lines={[`FCC ID: ${c.fcc}`]}
            marks={[
              <Mark key="fcc" text="FC" label="FCC" />,
              ...(has(c.astm) ? [<Mark key="astm" text="ASTM" label="ASTM" />] : []),
            ]}
          />
        </>
      )}
      {has(c?.ce) && (
        <>
          <div className={styles['regionDivider']} />
          <RegulatoryCertification
            title="Europe"
            lines={[]}
            marks={[<Mark key="ce" text="CE" label="CE" />, <Mark key="weee" text="WEEE" label="WEEE" />]}
          />
        </>
      )}
    </div>
  );
}
