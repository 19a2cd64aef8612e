// @vitest-environment jsdom
// The bar's value as assistive technology and the fill show it: a whole number for the reader, the exact width
// for the fill, and no value at all while it runs.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LinearProgressBar } from './linear_progress_bar';

afterEach(cleanup);

describe('LinearProgressBar', () => {
  it.each([
    [null, null, undefined],
    [0, '0', '0%'],
    [42.6, '43', '42.6%'],
    [100, '100', '100%'],
  ])('at %s has the value %s and fills %s', (percent, valueNow, width) => {
    render(<LinearProgressBar label="Installing" percent={percent} className="own" />);
    const bar = screen.getByRole('progressbar', { name: 'Installing' });
    expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
    expect(bar.classList.contains('own')).toBe(true);
    const fill = bar.firstElementChild as HTMLElement;
    expect(fill.style.width || undefined).toBe(width);
  });
});
