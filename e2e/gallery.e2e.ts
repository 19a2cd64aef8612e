import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ gallery: true });
});
afterAll(async () => {
  await h?.close();
});

describe('kit gallery', () => {
  it('renders every section without console errors', async () => {
    await h.page.goto('/');
    await h.page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
    expect(h.errors).toEqual([]);
  });
});
