// The system clipboard. Writing needs the page to be focused and, in Chromium, the user's gesture or the
// clipboard permission; a refusal fails the returned promise. Tests swap the writer to read what was copied.
import { swappable } from './swappable';

export type ClipboardWriter = (text: string) => Promise<void>;

/** The browser's asynchronous clipboard. */
export const browserClipboardWriter: ClipboardWriter = async (text) => {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (clipboard === undefined) throw new Error('No clipboard on this platform');
  await clipboard.writeText(text);
};

const installed = swappable<ClipboardWriter>(browserClipboardWriter);

/** Puts `text` on the clipboard; completes once it is there. */
export function setClipboardText(text: string): Promise<void> {
  return installed.get()(text);
}

/** Replaces the writer (tests record what was copied); gives the function that restores the previous one. */
export function setClipboardWriter(next: ClipboardWriter): () => void {
  return installed.set(next);
}
