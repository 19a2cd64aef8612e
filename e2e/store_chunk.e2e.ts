// The document store's modules are a chunk of their own that comes with a session: a signed-out start (the first
// launch page, the sign-in page) asks for none of the store's chunks; a start with a stored session asks for them
// and shows the chat home.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appShown, distDir, settle, startHarness, storeDemoSession, type Harness } from './harness';
import { ChatHomePage } from './pages/chat_home_page';

type Manifest = Record<string, { file: string; imports?: string[] }>;

let h: Harness;
let storeFiles: Set<string>;
beforeAll(async () => {
  h = await startHarness();
  const manifest = JSON.parse(await readFile(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  // The store's chunk and the chunks it imports, but for the entry's own.
  const closure = (key: string, into: Set<string>): Set<string> => {
    const chunk = manifest[key];
    if (chunk === undefined || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const k of chunk.imports ?? []) closure(k, into);
    return into;
  };
  const entry = closure('index.html', new Set());
  storeFiles = new Set([...closure('src/client/src/db/store_parts.ts', new Set())].filter((f) => !entry.has(f)));
});
afterAll(async () => {
  await h?.close();
});

/** The app's own files the page asks for from now on. */
function requestedFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => files.push(new URL(r.url()).pathname.replace(/^\//, '')));
  return files;
}

describe("the store's chunk", () => {
  it('is known to the build, apart from the entry', () => {
    expect([...storeFiles].some((f) => /^assets\/store_parts-/.test(f))).toBe(true);
  });

  it('is not asked for by a signed-out start, on the first launch page or the sign-in page', async () => {
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
    const page = await context.newPage();
    const files = requestedFiles(page);
    await page.goto('/');
    await appShown(page);
    await settle(page);
    await page.evaluate(() => localStorage.setItem('zibapp_v1_user-agree-privacy', 'true'));
    await page.goto('/auth/phone-number-login');
    await appShown(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth/phone-number-login');
    await settle(page);
    expect(files.some((f) => f.startsWith('assets/index-'))).toBe(true);
    expect(files.filter((f) => storeFiles.has(f))).toEqual([]);
    await context.close();
  });

  it('comes with a stored session, whose start shows the chat home', async () => {
    await storeDemoSession(h.page, h.rig);
    const files = requestedFiles(h.page);
    const chat = new ChatHomePage(h.page);
    await chat.openTab();
    expect(files.filter((f) => storeFiles.has(f))).toContain([...storeFiles].find((f) => f.includes('store_parts-')));
    expect(h.errors).toEqual([]);
  });
});
