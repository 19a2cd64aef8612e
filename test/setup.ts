// Shared set-up for unit tests: nothing global yet beyond Testing Library's cleanup.
import { afterEach } from 'vitest';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
