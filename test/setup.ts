// Shared set-up for unit tests: every catalogue language loaded (the app loads them on demand), and Testing
// Library's cleanup after each test.
import { afterEach } from 'vitest';
import { loadAppLocalizations, supportedLocales } from '../src/foundation';

await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
