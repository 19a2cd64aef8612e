// @vitest-environment jsdom
// The share sheet: the system sheet where it takes files, a closed sheet counted as no failure, a download
// elsewhere; and the scripted sheet that tests swap in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, ScriptedShareSheet, setShareSheet, shareFiles } from './share_sheet';

// Tests replace `navigator` and `URL` globally; without this the next test would inherit the last
// stub.
afterEach(() => vi.unstubAllGlobals());

const png = () => new File([new Uint8Array([1, 2, 3])], 'repot_screenshot_r1.png', { type: 'image/png' });

describe('share sheet', () => {
  it('hands the files and the text to the system sheet when it can share them', async () => {
    const share = vi.fn(() => Promise.resolve());
    // Both `share` and a true `canShare` are needed to reach the system sheet; lacking either, the
    // request becomes a download.
    vi.stubGlobal('navigator', { canShare: () => true, share });
    const file = png();
    await browserShareSheet({ files: [file], text: 'Weekly report' });
    // The sheet copies `files` into a new array, so this matches by content, not by array
    // identity.
    expect(share).toHaveBeenCalledWith({ files: [file], text: 'Weekly report' });
  });

  it('takes a closed sheet as no failure, but passes a refusal on', async () => {
    // Only the error's `name` is examined, so a plain Error renamed to AbortError takes the same
    // branch as a browser's own.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    vi.stubGlobal('navigator', { canShare: () => true, share: () => Promise.reject(abort) });
    await expect(browserShareSheet({ files: [png()] })).resolves.toBeUndefined();
    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    vi.stubGlobal('navigator', { canShare: () => true, share: () => Promise.reject(refused) });
    // `toBe` demands the very same error object: it is rethrown unwrapped.
    await expect(browserShareSheet({ files: [png()] })).rejects.toBe(refused);
  });

  it('downloads the file under its name where the browser cannot share files', async () => {
    // `share` exists here, so it is the false from `canShare` alone that selects the download.
    vi.stubGlobal('navigator', { canShare: () => false, share: vi.fn() });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: vi.fn() }));
    const clicked: string[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link; its name is noted during the
    // click because the link leaves the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await browserShareSheet({ files: [png()] });
    expect(clicked).toEqual(['repot_screenshot_r1.png']);
  });

  it('records requests in the scripted sheet, and fails while told to', async () => {
    const scripted = new ScriptedShareSheet();
    const restore = setShareSheet(scripted.sheet);
    try {
      await shareFiles({ files: [png()], text: 't' });
      // The scripted sheet checks `failWith` before recording, so this second request is rejected
      // and leaves no entry: `requests` still holds just 't'.
      scripted.failWith = new Error('busy');
      await expect(shareFiles({ files: [png()] })).rejects.toThrow('busy');
      expect(scripted.requests.map((r) => r.text)).toEqual(['t']);
    } finally {
      restore();
    }
  });
});
