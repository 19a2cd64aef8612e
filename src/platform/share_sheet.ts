// The phone's share sheet. Browsers with the Web Share API and file sharing get the system sheet; the others save
// the file as a download, the nearest thing a desktop browser offers. Tests swap in the scripted sheet, which
// keeps what it was handed.
import { swappable } from './swappable';

export interface ShareRequest {
  readonly files: readonly File[];
  /** Shown with the files where the sheet takes a text. */
  readonly text?: string;
}

/** Completes once the sheet has been handed the files (or the user closed it); a refusal fails it. */
export type ShareSheet = (request: ShareRequest) => Promise<void>;

interface SharingNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Saves each file through a link with a download name. */
function download(files: readonly File[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const browserShareSheet: ShareSheet = async ({ files, text }) => {
  const nav = globalThis.navigator as SharingNavigator | undefined;
  const data: ShareData = { files: [...files], ...(text !== undefined ? { text } : {}) };
  if (nav?.share !== undefined && nav.canShare?.(data) === true) {
    try {
      await nav.share(data);
    } catch (e) {
      // The user closed the sheet: nothing failed.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
      throw e;
    }
    return;
  }
  download(files);
};

const installed = swappable<ShareSheet>(browserShareSheet);

export function shareFiles(request: ShareRequest): Promise<void> {
  return installed.get()(request);
}

/** Replaces the sheet; gives the function that restores the previous one. */
export function setShareSheet(next: ShareSheet): () => void {
  return installed.set(next);
}

/** A share sheet for tests: records every request, and fails with `failWith` while it is set. */
export class ScriptedShareSheet {
  readonly requests: ShareRequest[] = [];
  failWith: unknown = undefined;

  readonly sheet: ShareSheet = (request) => {
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    this.requests.push(request);
    return Promise.resolve();
  };
}
