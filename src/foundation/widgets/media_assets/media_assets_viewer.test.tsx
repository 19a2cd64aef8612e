// @vitest-environment jsdom
import '../../../../test/all_languages';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MediaAssets } from '../../../client';
import { setDebugLogSink, setVectorAnimationRuntime } from '../../../platform';
import type { VectorRuntime } from '../../../platform';
import { L10nProvider } from '../../l10n';
import { boxFitToRiveFit, chooseRendition, MediaAssetsViewer } from './media_assets_viewer';

const a = { url: 'https://example.test/a' };

describe('choosing the rendition', () => {
  it.each([
    [{ riv: a, image: a }, 'riv'],
    [{ mp4: a, gif: a, image: a }, 'mp4'],
    [{ gif: a, image: a }, 'gif'],
    [{ image: a }, 'image'],
    [{}, 'none'],
  ])('%j shows %s', (json, rendition) => {
    expect(chooseRendition(MediaAssets.fromJson(json))).toBe(rendition);
  });

  it.each([
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'contain'],
    [undefined, 'contain'],
  ] as const)('image fit %s is animation fit %s', (fit, expected) => {
    expect(boxFitToRiveFit(fit)).toBe(expected);
  });
});

describe('failures shown in place of the player', () => {
  afterEach(cleanup);

  const show = (json: object, locale = 'en') =>
    render(
      <L10nProvider locale={locale}>
        <MediaAssetsViewer mediaAssets={MediaAssets.fromJson(json)} width={100} height={100} />
      </L10nProvider>,
    );

  it.each([
    ['GIF settings that are not JSON', { gif: { url: 'https://x.test/a.gif', settings: '{"loop": ' } }],
    ['video settings that are not an object', { mp4: { url: 'https://x.test/a.mp4', settings: '[1]' } }],
    [
      'animation settings with an unknown reaction',
      { riv: { url: 'https://x.test/a.riv', settings: '{"accelerometer": {"reacts": [{}]}}' } },
    ],
    ['an animation without settings', { riv: { url: 'https://x.test/a.riv' } }],
    ['a GIF from a data address', { gif: { url: 'data:image/gif;base64,R0lG', settings: '{}' } }],
  ])('%s', async (_, json) => {
    const restore = setDebugLogSink(() => {});
    show(json);
    expect(await screen.findByText('Resource loading failed')).toBeTruthy();
    restore();
  });

  it('an animation whose state machine is missing fails after it loaded, in the language of the page', async () => {
    const runtime: VectorRuntime = {
      load: () => Promise.resolve({ release: () => {} }),
      createController: () => Promise.reject(new Error('no state machine named Nope')),
    };
    const restoreRuntime = setVectorAnimationRuntime(runtime);
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    show({ riv: { url: 'https://x.test/a.riv', settings: '{"defaultStateMachines": ["Nope"]}' } }, 'zh');
    expect((await screen.findByRole('alert')).textContent).toBe('资源加载失败');
    expect(lines.filter((l) => l.includes('no state machine named Nope'))).toHaveLength(1);
    restore();
    restoreRuntime();
  });
});
