// Gallery fixtures of the media players. The addresses of the video and the GIF come from the page's query
// (`?section=media&video=...&gif=...`), so a test can serve media it made itself.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { MediaAssets } from '@/client';
import { MediaAssetsViewer, RiveAssetViewer, RiveAssetSettings } from '@/foundation';
import { ValueNotifier } from '@/platform';
import type { GallerySection } from './sections';

/**
 * Reads the address bar anew on each call. URLSearchParams decodes the values, so a media address
 * containing "&" must be percent-encoded. A missing parameter gives null, a present but empty one
 * gives an empty string.
 */
const query = () => new URLSearchParams(globalThis.location.search);

/**
 * Serialised because the settings of a media asset travel as JSON text, not as an object.
 */
const videoSettings = JSON.stringify({
  loop: true,
  from: 0.25,
  to: 0.6,
  count: 2,
  loopTransform: { scales: [1, 1.2] },
});
const gifSettings = JSON.stringify({ from: 0.5, to: 1, transform: { scales: [0.8, 1] } });

function VideoFixture(): ReactNode {
  const url = query().get('video');
  // Only a missing parameter ends here; an empty one goes on to the viewer.
  if (url === null) return <p>No video given.</p>;
  return (
    <div data-testid="media-video" style={{ width: 320, height: 180 }}>
      <MediaAssetsViewer
        mediaAssets={MediaAssets.fromJson({ mp4: { mimeType: 'video/mp4', url, settings: videoSettings } })}
      />
    </div>
  );
}

function GifFixture(): ReactNode {
  const url = query().get('gif');
  // Hiding unmounts the viewer and showing mounts a new one, while the fixed-size box around it
  // keeps the layout still.
  const [shown, setShown] = useState(true);
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <button type="button" onClick={() => setShown((s) => !s)} style={{ minHeight: 44 }}>
        {shown ? 'Hide the GIF' : 'Show the GIF'}
      </button>
      <div data-testid="media-gif" style={{ width: 160, height: 160 }}>
        {url !== null && shown ? (
          <MediaAssetsViewer
            mediaAssets={MediaAssets.fromJson({ gif: { url, settings: gifSettings }, image: { url } })}
            width={160}
            height={160}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Feeds the viewers three kinds of unusable settings: text cut off so that it does not parse,
 * valid JSON that is an array instead of an object, and an object with a reaction of type "spin".
 */
function BrokenFixture(): ReactNode {
  return (
    <div data-testid="media-broken" style={{ display: 'grid', gap: 8, gridTemplateColumns: 'repeat(3, 120px)' }}>
      <MediaAssetsViewer
        mediaAssets={MediaAssets.fromJson({ gif: { url: '/x.gif', settings: '{"loop": ' } })}
        width={120}
        height={80}
      />
      <MediaAssetsViewer mediaAssets={MediaAssets.fromJson({ mp4: { url: '/x.webm', settings: '[1]' } })} />
      <MediaAssetsViewer
        mediaAssets={MediaAssets.fromJson({
          riv: { url: '/x.riv', settings: '{"accelerometer": {"reacts": [{"type": "spin"}]}}' },
        })}
        width={120}
        height={80}
      />
    </div>
  );
}

/**
 * Kept at module level together with its map and settings, so the viewer receives the same objects
 * on every render.
 */
const play = new ValueNotifier<unknown>(false);
const playValues = new Map([['play', play]]);
const playSettings = new RiveAssetSettings({ defaultStateMachines: ['State Machine 1'] });

function AnimationFixture(): ReactNode {
  const [on, setOn] = useState(false);
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <button
        type="button"
        style={{ minHeight: 44 }}
        onClick={() => {
          // Changes the animation's input directly through the notifier; the state below only
          // updates the button label. Both take the same negated value, so they move together.
          play.value = !on;
          setOn(!on);
        }}
      >
        {on ? 'Stop' : 'Play'}
      </button>
      <div data-testid="media-animation" style={{ width: 120, height: 120 }}>
        <RiveAssetViewer.fromAssetPath
          assetPath="packages/velmora_zibapp_foundation/assets/animations/play.riv"
          settings={playSettings}
          viewModelInstance={playValues}
          width={120}
          height={120}
        />
      </div>
    </div>
  );
}

function MediaSection(): ReactNode {
  return (
    <div style={{ display: 'grid', gap: 24 }}>
      <VideoFixture />
      <GifFixture />
      <BrokenFixture />
      <AnimationFixture />
    </div>
  );
}

export const sections: GallerySection[] = [{ name: 'media', title: 'Media players', Component: MediaSection }];
