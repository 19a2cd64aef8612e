// @vitest-environment jsdom
import '../../../test/all_languages';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { L10nProvider, useL10n } from './l10n_provider';

/**
 * Reads the catalogue through the hook, so the heading's text reveals which language reached the
 * component.
 */
function Title() {
  const l10n = useL10n();
  return <h1>{l10n.sendCodeButton_sendAfterSecs(59)}</h1>;
}

describe('L10nProvider', () => {
  // The region is dropped for 'zh-TW', and 'fr', which has no catalogue, ends up in English.
  it.each([
    ['zh-TW', '59秒后重新发送'],
    ['fr', 'Resend after 59 seconds'],
    ['en', 'Resend after 59 seconds'],
  ])('under %s shows %s', (locale, text) => {
    render(
      <L10nProvider locale={locale}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe(text);
  });

  it('shows the new language at once when the locale changes', () => {
    const { rerender } = render(
      <L10nProvider locale="en">
        <Title />
      </L10nProvider>,
    );
    // Only the locale differs here, so Title stays mounted and has to follow the changed context
    // value.
    rerender(
      <L10nProvider locale="zh">
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('59秒后重新发送');
  });

  it('useL10n outside a provider is a programming error', () => {
    // React logs the render error before rethrowing it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Title />)).toThrow('useL10n() needs an L10nProvider');
    } finally {
      // Restoring in finally keeps console.error from staying silenced when the expectation fails.
      log.mockRestore();
    }
  });
});
