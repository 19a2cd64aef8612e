// Shared set-up for unit tests, kept to what every test needs: Testing Library's cleanup after each test in
// jsdom, and every English text at hand (the app loads those beyond the first screens on demand). A test that
// shows texts in more than English imports test/all_languages.ts.
import { afterEach } from 'vitest';
import { loadAppLocalizations } from '../src/foundation/l10n/app_localizations';
import { loadDialingPrefixTable } from '../src/foundation/utils/dialing_prefix/dialing_prefix';

// As start-up does before the first screen.
await Promise.all([loadAppLocalizations('en'), loadDialingPrefixTable()]);

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
