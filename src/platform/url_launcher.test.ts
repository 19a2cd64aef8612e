/*
 * Runs each link through both the check and the launch, with a recording launcher swapped in, and
 * expects the two to agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLaunchableUrl, launchExternalUrl, setUrlLauncher } from './url_launcher';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('launchExternalUrl', () => {
  it.each([
    ['https://example.com/a', true],
    [' HTTPS://example.com/a', true],
    ['http://example.com/a', false],
    ['weixin://dl/chat', false],
    ['tel:+8613800000000', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
  ])('%s launchable: %s', async (url, launchable) => {
    const launcher = vi.fn(() => Promise.resolve(true));
    restore = setUrlLauncher(launcher);
    expect(isLaunchableUrl(url)).toBe(launchable);
    expect(await launchExternalUrl(url)).toBe(launchable);
    // The fake would answer true to anything, so zero calls show that a refused link is stopped
    // before the installed launcher is reached.
    expect(launcher).toHaveBeenCalledTimes(launchable ? 1 : 0);
  });
});
