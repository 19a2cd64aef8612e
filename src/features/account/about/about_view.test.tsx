// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRuntime, AppRuntimeProvider, L10nProvider, memoryRuntimePlatform } from '@/foundation';
import { AboutView } from './about_view';
import type { AboutViewProps } from './about_view';

// Renders the About view with English texts and a runtime on the memory platform, then checks its
// slots, row order, dividers and click wiring. The `names` list drives both the mock props and the
// click check, so its order has to match the rows on screen. Unmounting after each test keeps one
// page out of the next one's `screen` queries.
afterEach(cleanup);

describe('AboutView', () => {
  it('shows header and footer around six document rows in order, each opening its document', () => {
    const runtime = new AppRuntime(memoryRuntimePlatform());
    runtime.packageInfo = { packageName: 'plumo-app', version: '0.1.0', buildNumber: '1' };
    const names = [
      'onTapPrivacyPolicy',
      'onTapChildPrivacyPolicy',
      'onTapUserAgreement',
      'onTapServiceTerms',
      'onTapQnA',
      'onTapOpenSourceLicense',
    ] as const;
    const props = Object.fromEntries(names.map((n) => [n, vi.fn()])) as unknown as Record<
      (typeof names)[number],
      ReturnType<typeof vi.fn>
    >;
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <AboutView {...(props as unknown as AboutViewProps)} header={<p>the header</p>} footer={<p>the footer</p>} />
        </AppRuntimeProvider>
      </L10nProvider>,
    );
    const card = screen.getByTestId('about-documents');
    const rows = within(card).getAllByTestId('about-document-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Privacy Policy',
      "Children's Personal Information Processing Rules",
      'User Agreement',
      'Service Agreement',
      'FAQ',
      'Open Source Statement',
    ]);
    // A divider goes before each row but the first, so six rows have five.
    expect(within(card).getAllByRole('separator')).toHaveLength(5);
    rows.forEach((row, i) => {
      fireEvent.click(row);
      // The counts are cumulative: after the click at i = 2 they must read 1, 1, 1, 0, 0, 0. A row
      // wired to another's callback, or one that fires twice, fails here.
      expect(names.map((n) => props[n].mock.calls.length)).toEqual(names.map((_, k) => (k <= i ? 1 : 0)));
    });
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByText('the footer')).toBeTruthy();
    expect(screen.getByTestId('app-version-label').textContent).toBe('Latest version');
  });
});
