// Shared set-up for unit tests, kept to what every test needs: Testing Library's cleanup after each test in
// jsdom. A test that shows texts in more than English imports test/all_languages.ts.
import { afterEach } from 'vitest';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
