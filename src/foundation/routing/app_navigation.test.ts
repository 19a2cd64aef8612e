/*
 * Checks which locations count as paths of this app, by a table of locations and their expected
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { isAppRelativePath } from './app_navigation';

describe('isAppRelativePath', () => {
  it.each([
    ['/user/inbox', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['user', false],
  ])('%s → %s', (path, ok) => expect(isAppRelativePath(path)).toBe(ok));
});
