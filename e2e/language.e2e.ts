/*
 * Checks which language the app starts in: a browser set to Swahili gets English, and a stored
 * `zh` then decides over the browser's language after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { OnboardingPage } from './pages/onboarding_page';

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
    // The privacy gate at "/" shows its title in the app's language.
    await new OnboardingPage(h.page).welcome.waitFor();

    // The value is stored as JSON, quotes included; the reload starts the app with it.
    await h.page.evaluate(() => localStorage.setItem('zibapp_v1_language-code', JSON.stringify('zh')));
    await h.page.reload();
    await h.page.getByRole('heading', { name: '温馨提示' }).waitFor();
    expect(h.errors).toEqual([]);
  });
});
