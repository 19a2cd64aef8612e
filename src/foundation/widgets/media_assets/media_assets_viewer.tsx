// The media players: one view that picks a rendition of a picture (vector animation, then video, GIF, image),
// and the players of each kind. Media comes from outside: a settings text that cannot be read shows the failure
// text in place of the player, and nothing but http(s) and same-origin addresses is loaded.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  crashReporter,
  debugLog,
  decodeGif,
  drawPicture,
  fetchMedia,
  isLoadableMediaUrl,
  pageClock,
  startFrameTicker,
  vectorAnimationRuntime,
  videoControls,
} from '@/platform';
import type { ChangeNotifier, GifFrames, VectorFile, VectorFit } from '@/platform';
import type { Asset, MediaAssets } from '@/client';
import { useLatest } from '@/stream_ext';
import { useL10n } from '@/foundation/l10n';
import {
  appImageFileCache,
  assetAddress,
  networkImage,
  networkImageProvider,
  networkVideoPlayerController,
  resolveImage,
} from '@/foundation/widgets/image_provider';
import type { BoxFit, ImageFileCache, VideoSource } from '@/foundation/widgets/image_provider';
import { AppAnimation, appAnimationStateMachine, isAppAnimation } from '@/foundation/widgets/app_animations';
import { frameIndex, gifTimeAt } from './gif_timing';
import { GifAssetSettings, Mp4AssetSettings, parseSettings, RiveAssetSettings } from './media_settings';
import type { TransformSettings } from './media_settings';
import { Mp4Player } from './mp4_player';
import { RivePlayer } from './rive_player';
import type { ViewModelValues } from './rive_player';

/** Reports a caught failure to the debug log and the crash reporter; never throws. */
export function reportMediaError(error: unknown): void {
  debugLog(`Error: ${String(error)}`);
  try {
    crashReporter()
      .notify(error, error instanceof Error ? error.stack : undefined)
      .catch(() => {});
  } catch {
    // A failing reporter must not break the player.
  }
}

function useNotifier(notifier: ChangeNotifier | undefined): void {
  const [version] = useState(() => ({ n: 0 }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (notifier === undefined) return () => {};
      const l = () => {
        version.n++;
        onChange();
      };
      notifier.addListener(l);
      return () => {
        if (!notifier.isDisposed) notifier.removeListener(l);
      };
    },
    [notifier, version],
  );
  useSyncExternalStore(subscribe, () => version.n);
}

const box = (width?: number, height?: number): CSSProperties => ({
  width: width ?? '100%',
  height: height ?? '100%',
});

/** "Resource loading failed", centred. */
export function ResourceLoadingFailed({ width, height }: { width?: number; height?: number }): ReactElement {
  const l10n = useL10n();
  return (
    <div
      role="alert"
      style={{
        ...box(width, height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {l10n.widgets_mediaAssetsViewer_resourceLoadingFailed}
    </div>
  );
}

const emptyBox = <div style={{ width: 0, height: 0 }} />;

/** Reads a settings text; a text that cannot be read gives the failure, for the player to show. */
function useSettings<R>(text: string | undefined, read: (json: unknown) => R): { settings?: R; failure?: unknown } {
  return useMemo(() => {
    try {
      return { settings: parseSettings(text, read) };
    } catch (e) {
      reportMediaError(e);
      return { failure: e };
    }
  }, [text, read]);
}

// ---------------------------------------------------------------------------------------------------------------
// Transforms

export interface TransformContainerProps {
  readonly settings: TransformSettings | null | undefined;
  readonly progress: number;
  readonly children: ReactNode;
}

/** Draws its child scaled about its centre and shifted, along the path at the progress. */
export function TransformContainer({ settings, progress, children }: TransformContainerProps): ReactElement {
  const transform = settings === null || settings === undefined ? 'none' : settings.toMatrix(progress);
  return (
    <div data-transform={transform} style={{ width: '100%', height: '100%', transform, transformOrigin: 'center' }}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// GIF

export interface GifAssetViewerProps {
  readonly url: string;
  readonly settings?: GifAssetSettings | undefined;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly imageCache?: ImageFileCache;
}

const objectFit = (fit: BoxFit | undefined): CSSProperties['objectFit'] =>
  fit === 'scaleDown' ? 'scale-down' : (fit ?? 'contain');

/**
 * A GIF. Without settings it is a plain image that animates as the file says; with settings its frames are
 * stepped on the page clock through the first pass and the loops. A new address starts again from frame one.
 */
export function GifAssetViewer(props: GifAssetViewerProps): ReactElement {
  const { url, settings, width, height, fit } = props;
  if (settings === undefined) {
    return networkImage(props.imageCache ?? appImageFileCache(), url, { width, height, fit });
  }
  return <SteppedGif key={url} {...props} settings={settings} />;
}

function SteppedGif({ url, settings, width, height, fit }: GifAssetViewerProps & { settings: GifAssetSettings }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [frames, setFrames] = useState<GifFrames | undefined>();
  const [failed, setFailed] = useState(false);
  const [state, setState] = useState({ value: 0, loopPhase: false });
  useEffect(() => {
    let live = true;
    let decoded: GifFrames | undefined;
    fetchMedia(url)
      .then((blob) => decodeGif(blob))
      .then((f) => {
        if (!live) return f.close();
        decoded = f;
        setFrames(f);
      })
      // A GIF that cannot be fetched or decoded, or is beyond the limits, shows the failure text.
      .catch((e: unknown) => {
        reportMediaError(e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      decoded?.close();
    };
  }, [url]);
  // The settings record may be replaced by an equal one on every build of the parent; the run keeps going.
  const settingsRef = useLatest(settings);
  useEffect(() => {
    if (frames === undefined || frames.frameCount === 0) return;
    const duration = frames.durationsMs.reduce((sum, ms) => sum + ms, 0);
    let last = -1;
    const fail = (e: unknown) => {
      reportMediaError(e);
      ticker.stop();
      setFailed(true);
    };
    const show = (elapsed: number) => {
      const t = gifTimeAt(settingsRef.current, duration, elapsed);
      const index = frameIndex(t.value, frames.frameCount);
      if (index !== last) {
        last = index;
        frames.show(
          index,
          (image) => {
            if (canvas.current === null) return;
            drawPicture(canvas.current, image);
            canvas.current.dataset['frame'] = String(index);
          },
          fail,
        );
      }
      setState((s) =>
        s.value === t.value && s.loopPhase === t.loopPhase ? s : { value: t.value, loopPhase: t.loopPhase },
      );
      if (t.done) ticker.stop();
    };
    const ticker = startFrameTicker(show);
    show(0);
    return () => ticker.stop();
  }, [frames, settingsRef]);
  if (failed) return <ResourceLoadingFailed width={width} height={height} />;
  if (frames === undefined) return <div style={box(width, height)} />;
  return (
    <div style={{ ...box(width, height), overflow: 'hidden' }}>
      <TransformContainer
        settings={state.loopPhase ? settings.loopTransform : settings.transform}
        progress={state.value}
      >
        <canvas
          ref={canvas}
          data-loop-phase={state.loopPhase}
          style={{ width: '100%', height: '100%', objectFit: objectFit(fit), display: 'block' }}
        />
      </TransformContainer>
    </div>
  );
}

/** A GIF asset: its settings text read (an absent or empty one is no settings). */
export function GifAssetFromAsset({
  asset,
  ...rest
}: { asset: Asset } & Omit<GifAssetViewerProps, 'url' | 'settings'>): ReactElement {
  const { settings, failure } = useSettings(asset.settings, GifAssetSettings.fromJson);
  if (failure !== undefined || asset.url === undefined || !isLoadableMediaUrl(asset.url)) {
    return <ResourceLoadingFailed width={rest.width} height={rest.height} />;
  }
  return <GifAssetViewer url={asset.url} settings={settings} {...rest} />;
}

/** A GIF from the app's own assets, always from its first frame. */
export function GifAssetFromPath({ path, ...rest }: { path: string } & Omit<GifAssetViewerProps, 'url' | 'settings'>) {
  return <GifAssetViewer key={path} url={assetPathAddress(path)} {...rest} />;
}

// ---------------------------------------------------------------------------------------------------------------
// Video

/** A network video with its settings; a new asset (type, address or settings) starts again from scratch. */
export function Mp4AssetViewer({ asset, imageCache }: { asset: Asset; imageCache?: ImageFileCache }): ReactElement {
  return (
    <Mp4Inner
      key={`${asset.mimeType ?? ''}\u0000${asset.url ?? ''}\u0000${asset.settings ?? ''}`}
      asset={asset}
      cache={imageCache ?? appImageFileCache()}
    />
  );
}

function Mp4Inner({ asset, cache }: { asset: Asset; cache: ImageFileCache }) {
  const { settings, failure } = useSettings(asset.settings, Mp4AssetSettings.fromJson);
  const [player, setPlayer] = useState<Mp4Player | undefined>();
  useNotifier(player);
  const video = useRef<HTMLVideoElement>(null);
  const [progress, setProgress] = useState(0);
  const url = asset.url;
  const loadable = url !== undefined && isLoadableMediaUrl(url);
  useEffect(() => {
    const el = video.current;
    if (el === null || failure !== undefined) return;
    const p = new Mp4Player(settings, { now: pageClock, reportError: reportMediaError });
    setPlayer(p);
    if (!loadable) {
      p.fail(new Error(`video cannot be played: ${url ?? 'no address'}`));
      return () => p.dispose();
    }
    let live = true;
    let stopWatch = () => {};
    let source: VideoSource | undefined;
    // Played from the file cache: a whole local copy seeks exactly, whatever the server does with ranges.
    networkVideoPlayerController(cache, url)
      .then((s) => {
        if (!live) {
          s.dispose();
          return undefined;
        }
        source = s;
        return videoControls(el, s.url);
      })
      .then(async (controls) => {
        if (!live || controls === undefined) return;
        if (!live) return;
        stopWatch = controls.watch(() => void p.onVideoChange().catch(() => {}));
        await p.start(controls);
      })
      .catch((e: unknown) => live && p.fail(e));
    const ticker = startFrameTicker(() => setProgress(p.progress));
    return () => {
      live = false;
      stopWatch();
      ticker.stop();
      p.dispose();
      source?.dispose();
    };
  }, [settings, failure, loadable, url, cache]);
  if (failure !== undefined || player?.error !== undefined) return <ResourceLoadingFailed />;
  const transform = player?.loopPhase ? settings?.loopTransform : settings?.transform;
  return (
    <div style={{ ...box(), overflow: 'hidden', visibility: player?.initialised ? 'visible' : 'hidden' }}>
      <TransformContainer settings={transform} progress={progress}>
        <video
          ref={video}
          playsInline
          preload="auto"
          data-loops={player?.loops ?? 0}
          data-loop-phase={player?.loopPhase ?? false}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </TransformContainer>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Vector animation

/** How an image fit maps onto the animation's fit; anything else is contain. */
export function boxFitToRiveFit(fit: BoxFit | 'fitWidth' | 'fitHeight' | undefined): VectorFit {
  switch (fit) {
    case 'cover':
    case 'fill':
    case 'fitWidth':
    case 'fitHeight':
    case 'contain':
      return fit;
    default:
      return 'contain';
  }
}

export interface RiveViewerOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fit?: VectorFit;
  readonly placeholder?: ReactNode;
  readonly viewModelInstance?: ViewModelValues;
}

type Source = { readonly assetPath: string } | { readonly url: string };

/** The address of a bundled asset; '' (which fails to load) when the bundle has none. */
function assetPathAddress(path: string): string {
  try {
    return assetAddress(path);
  } catch {
    return '';
  }
}

/** Loads the file of its one source and keeps showing what it showed while a new source loads. */
function RiveAssetLoader({
  source,
  placeholder,
  children,
}: {
  source: Source | undefined;
  placeholder?: ReactNode;
  children: (file: VectorFile) => ReactNode;
}) {
  const address =
    source === undefined ? undefined : 'assetPath' in source ? assetPathAddress(source.assetPath) : source.url;
  const [state, setState] = useState<{ file?: VectorFile; failed?: boolean; none?: boolean }>({});
  useEffect(() => {
    let live = true;
    let loaded: VectorFile | undefined;
    const load =
      address === undefined
        ? Promise.reject(new Error('assetPath and url are both null, this should not happen'))
        : address === ''
          ? Promise.reject(new Error('no such asset'))
          : vectorAnimationRuntime().load(address);
    load.then(
      (file) => {
        if (!live) return file?.release();
        loaded = file;
        setState(file === undefined ? { none: true } : { file });
      },
      (e: unknown) => {
        debugLog(`Animation ${address ?? ''}: ${String(e)}`);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
      // Released after the viewer built from it let go of its controller (children's effects clean up first).
      queueMicrotask(() => loaded?.release());
    };
  }, [address]);
  if (state.failed) return <ResourceLoadingFailed />;
  if (state.file === undefined) return <>{placeholder ?? emptyBox}</>;
  return <>{children(state.file)}</>;
}

function RiveView({
  file,
  settings,
  width,
  height,
  fit = 'contain',
  placeholder,
  viewModelInstance,
}: RiveViewerOptions & { file: VectorFile; settings: RiveAssetSettings }) {
  const [player] = useState(() => new RivePlayer({ runtime: vectorAnimationRuntime(), reportError: reportMediaError }));
  useNotifier(player);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Stopped, not disposed, when unmounted: StrictMode mounts the view again on the same player.
  useEffect(() => () => player.stop(), [player]);
  useEffect(() => {
    const el = canvas.current;
    if (el === null) return;
    void player.start({ file, settings, canvas: el, fit, viewModelInstance });
  }, [player, file, settings, fit, viewModelInstance]);
  const failed = player.error !== undefined;
  return (
    <div style={{ ...box(width, height), position: 'relative' }} data-elapsed={player.elapsedMs}>
      {failed ? <ResourceLoadingFailed width={width} height={height} /> : null}
      {!failed && player.controller === undefined ? placeholder : null}
      <canvas
        ref={canvas}
        width={(width ?? 200) * 2}
        height={(height ?? 200) * 2}
        style={{ width: '100%', height: '100%', display: failed ? 'none' : 'block' }}
      />
    </div>
  );
}

function MissingStateMachine({ name, width, height }: { name: string; width?: number; height?: number }) {
  useEffect(() => reportMediaError(new Error(`No state machine named ${name}`)), [name]);
  return <ResourceLoadingFailed width={width} height={height} />;
}

/**
 * An animation of the app's own assets, with settings built in code. The app's own animations are drawings,
 * driven by the same values; any other bundled file plays through the runtime.
 */
function RiveAssetFromPath({
  assetPath,
  settings,
  ...options
}: RiveViewerOptions & { assetPath: string; settings: RiveAssetSettings }): ReactElement {
  if (isAppAnimation(assetPath)) {
    // A drawing offers the one state machine the app's files are made with, as a file would.
    const machine = settings.defaultStateMachines[0];
    if (machine !== undefined && machine !== appAnimationStateMachine) {
      return <MissingStateMachine name={machine} width={options.width} height={options.height} />;
    }
    return (
      <AppAnimation
        asset={assetPath}
        values={options.viewModelInstance}
        width={options.width}
        height={options.height}
        fit={options.fit}
      />
    );
  }
  return (
    <RiveAssetLoader source={{ assetPath }}>
      {(file) => <RiveView file={file} settings={settings} {...options} />}
    </RiveAssetLoader>
  );
}

/** An animation asset from the cloud: its settings text must hold valid settings. */
export function RiveAssetFromNetwork({ asset, ...options }: RiveViewerOptions & { asset: Asset }): ReactElement {
  const { settings, failure } = useSettings(asset.settings, RiveAssetSettings.fromJson);
  if (failure !== undefined || settings === undefined || asset.url === undefined) {
    return <ResourceLoadingFailed width={options.width} height={options.height} />;
  }
  return (
    <RiveAssetLoader source={{ url: asset.url }} placeholder={options.placeholder}>
      {(file) => <RiveView file={file} settings={settings} {...options} />}
    </RiveAssetLoader>
  );
}

/** The vector-animation viewer: `fromAssetPath` for the app's own animation files. */
export const RiveAssetViewer = { fromAssetPath: RiveAssetFromPath } as const;

// ---------------------------------------------------------------------------------------------------------------
// Image and the choice

export function ImageAssetViewer({
  asset,
  width,
  height,
  fit,
  imageCache,
}: {
  asset: Asset;
  width?: number;
  height?: number;
  fit?: BoxFit;
  imageCache?: ImageFileCache;
}): ReactElement {
  if (asset.url === undefined || !isLoadableMediaUrl(asset.url)) return emptyBox;
  // Given no size, the picture fills the box it is put in, as the other renditions do (scaled down to fit unless
  // told otherwise), rather than spilling out of it at its own pixel size.
  if (width === undefined && height === undefined) {
    return networkImage(imageCache ?? appImageFileCache(), asset.url, { fit: fit ?? 'scaleDown', fill: true });
  }
  return networkImage(imageCache ?? appImageFileCache(), asset.url, { width, height, fit });
}

export interface MediaAssetsViewerProps {
  readonly mediaAssets: MediaAssets;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly placeholder?: ReactNode;
  readonly viewModelInstance?: ViewModelValues;
  /** Draws the image rendition as the box's background. */
  readonly asDecoration?: boolean;
  readonly repeat?: 'no-repeat' | 'repeat' | 'repeat-x' | 'repeat-y';
  readonly imageCache?: ImageFileCache;
}

export type Rendition = 'riv' | 'mp4' | 'gif' | 'image' | 'none';

/** The rendition shown: the vector animation, then the video, the GIF, the image. */
export function chooseRendition(m: MediaAssets): Rendition {
  if (m.riv !== undefined) return 'riv';
  if (m.mp4 !== undefined) return 'mp4';
  if (m.gif !== undefined) return 'gif';
  if (m.image !== undefined) return 'image';
  return 'none';
}

export function MediaAssetsViewer(props: MediaAssetsViewerProps): ReactElement {
  const { mediaAssets: m, width, height, fit, placeholder, viewModelInstance } = props;
  switch (chooseRendition(m)) {
    case 'riv':
      return (
        <RiveAssetFromNetwork
          asset={m.riv!}
          fit={boxFitToRiveFit(fit)}
          width={width}
          height={height}
          placeholder={placeholder}
          viewModelInstance={viewModelInstance}
        />
      );
    case 'mp4':
      return <Mp4AssetViewer asset={m.mp4!} imageCache={props.imageCache} />;
    case 'gif':
      return <GifAssetFromAsset asset={m.gif!} fit={fit} width={width} height={height} imageCache={props.imageCache} />;
    case 'none':
      return emptyBox;
    case 'image':
      if (props.asDecoration) return <DecorationImage {...props} asset={m.image!} />;
      return (
        <ImageAssetViewer asset={m.image!} width={width} height={height} fit={fit} imageCache={props.imageCache} />
      );
  }
}

function DecorationImage({ asset, fit, repeat, imageCache }: MediaAssetsViewerProps & { asset: Asset }) {
  const url = asset.url;
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    if (url === undefined || !isLoadableMediaUrl(url)) return;
    let live = true;
    resolveImage(networkImageProvider(imageCache ?? appImageFileCache(), url)).then(
      (loaded) => live && setSrc(loaded.url),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url, imageCache]);
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : fit === 'contain' ? 'contain' : 'auto';
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        backgroundImage: src === undefined ? undefined : `url(${JSON.stringify(src)})`,
        backgroundSize: size,
        backgroundRepeat: repeat ?? 'no-repeat',
      }}
    />
  );
}
