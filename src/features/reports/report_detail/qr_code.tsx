// A QR code drawn as SVG squares. The encoder loads with the first code shown (the share picture), not with the
// page.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/** The dark modules of the code of `text`, row by row. */
export async function qrModules(text: string): Promise<{ size: number; dark: (row: number, col: number) => boolean }> {
  const { create } = await import('./qr_code_library');
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** One path of unit squares, with a quiet zone of 2 modules. */
export function qrPath(code: { size: number; dark: (row: number, col: number) => boolean }): string {
  const parts: string[] = [];
  for (let row = 0; row < code.size; row++)
    for (let col = 0; col < code.size; col++) if (code.dark(row, col)) parts.push(`M${col + 2} ${row + 2}h1v1h-1z`);
  return parts.join('');
}

export function QrCode({ text, size, onReady }: { text: string; size: number; onReady?: () => void }): ReactNode {
  const [code, setCode] = useState<{ path: string; modules: number } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    qrModules(text).then(
      (c) => {
        if (live) setCode({ path: qrPath(c), modules: c.size + 4 });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [text]);
  useEffect(() => {
    if (code !== undefined) onReady?.();
  }, [code, onReady]);
  if (code === undefined) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${code.modules} ${code.modules}`}
      shapeRendering="crispEdges"
      role="img"
      data-testid="qr-code"
    >
      <rect width={code.modules} height={code.modules} fill="#fff" />
      <path d={code.path} fill="#000" />
    </svg>
  );
}
