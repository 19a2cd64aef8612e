/**
 * The share sheet of the app's test build: Chromium here has no Web Share, so the build's sheet is the scripted
 * one, which keeps every request. Tests read what was handed over through `globalThis.__plumoShare`. Under the dev
 * server (`PLUMO_PAGE_TOY=1 npm run dev`) a person is trying the app: what they share is kept and also handed to
 * the browser's own sheet (a download where the browser has none), as the app does without the page toy.
 */
import { browserShareSheet, ScriptedShareSheet, setShareSheet } from '../../src/platform';
import type { ShareSheet } from '../../src/platform';

/** One file handed to the sheet, with the size a PNG's header gives. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: number;
  /** From the PNG header; 0 when the file is not a PNG. */
  width: number;
  height: number;
}

export interface PageShare {
  readonly scripted: ScriptedShareSheet;
  /** The requests so far: their files and text. */
  requests(): Promise<{ text?: string; files: SharedFile[] }[]>;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function describeFile(file: File): Promise<SharedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const isPng = pngSignature.every((b, i) => bytes[i] === b);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The IHDR chunk comes first: width and height at bytes 16 and 20.
  return {
    name: file.name,
    type: file.type,
    bytes: bytes.length,
    width: isPng && bytes.length >= 24 ? view.getUint32(16) : 0,
    height: isPng && bytes.length >= 24 ? view.getUint32(20) : 0,
  };
}

export function installPageShare(): PageShare {
  const scripted = new ScriptedShareSheet();
  const kept: ShareSheet = import.meta.env.DEV
    ? (request) => scripted.sheet(request).then(() => browserShareSheet(request))
    : scripted.sheet;
  setShareSheet(kept);
  const share: PageShare = {
    scripted,
    requests: () =>
      Promise.all(
        scripted.requests.map(async (r) => ({
          ...(r.text !== undefined ? { text: r.text } : {}),
          files: await Promise.all(r.files.map(describeFile)),
        })),
      ),
  };
  (globalThis as { __plumoShare?: PageShare }).__plumoShare = share;
  return share;
}
