import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ lang: 'sw', locale: 'sw-KE' });
});
afterAll(async () => {
  await h?.close();
});

describe('app language', () => {
  it('shows English for an unsupported browser language, and Chinese once the stored language is zh', async () => {
    await h.page.goto('/');
    expect(await h.page.evaluate(() => navigator.language)).toMatch(/^sw/);
    await expect.poll(() => h.page.getByTestId('greeting').textContent()).toBe('Welcome');

    await h.page.evaluate(() => localStorage.setItem('zibapp_v1_language-code', JSON.stringify('zh')));
    await h.page.reload();
    await expect.poll(() => h.page.getByTestId('greeting').textContent()).toBe('温馨提示');
    expect(h.errors).toEqual([]);
  });
});
