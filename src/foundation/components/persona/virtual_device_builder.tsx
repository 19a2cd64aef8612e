// A persona resolved for display: its record, its character and voice, the toy's data and SKU information, and
// the display configuration made of them; and the toy's picture, which is the SKU's product image once the toy is
// bound and the persona's memory animation until then.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { GearData, SkuInfo } from '@/client';
import type { Document } from '@/httpx';
import type { StateMachineController } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { AppAnimation } from '@/foundation/widgets/app_animations';
import { Assets } from '@/foundation/widgets/asset_handles';
import { argbOf, defaultThemeColor, toyConfigFrom } from '.';
import type { ToyConfig } from '.';
import { useL10n } from '@/foundation/l10n';
import { useRuntime } from '@/foundation/runtime';
import { cssColor } from '@/foundation/theme/app_theme';
import { Hero } from './hero';
import type { HeroFlightShuttleBuilder } from './hero';

export interface VirtualDeviceBuildData {
  readonly virtualDevice: db.VirtualDevice;
  readonly gearData: GearData | undefined;
  readonly skuInfo: SkuInfo | undefined;
  readonly toyConfig: ToyConfig;
}

type Builder = (data: VirtualDeviceBuildData) => ReactNode;

/** Whether the character offers at least two voices: false until known, and when the question fails. */
function useHasMultipleVoices(character: Document<db.Character> | undefined): boolean {
  const [answer, setAnswer] = useState<{ id: string; multiple: boolean } | undefined>(undefined);
  useEffect(() => {
    if (character === undefined) return;
    let live = true;
    db.CharacterDocExt.hasMultipleVoices(character).then(
      (multiple) => live && setAnswer({ id: character.id, multiple }),
      () => live && setAnswer({ id: character.id, multiple: false }),
    );
    return () => {
      live = false;
    };
  }, [character]);
  return character !== undefined && answer?.id === character.id && answer.multiple;
}

function Resolved({ record, builder }: { record: db.VirtualDevice; builder: Builder }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const character = useValueListenable(record.character);
  const characterFailure = useValueListenable(record.character?.failure);
  const voice = useValueListenable(record.voice);
  const sn = record.deviceSn;
  const gearNotifier = useMemo(() => (sn === undefined ? undefined : runtime.lookupGearData(sn)), [runtime, sn]);
  const gearData = useValueListenable(gearNotifier) ?? undefined;
  const multiple = useHasMultipleVoices(record.character);
  const skuInfo = runtime.lookupSkuInfo(gearData?.sku);
  const toyConfig = withCharacterState(
    toyConfigFrom(l10n, record, character, skuInfo, voice, multiple),
    record.character,
    characterFailure,
  );
  return builder({ virtualDevice: record, gearData, skuInfo, toyConfig });
}

/** The configuration, told that its persona's character is still unknown when its record is not at hand. */
function withCharacterState(
  toyConfig: ToyConfig,
  character: Document<db.Character> | undefined,
  failure: unknown,
): ToyConfig {
  if (character === undefined || toyConfig.character !== undefined) return toyConfig;
  const retry = () => void character.refresh().catch(() => undefined);
  return {
    ...toyConfig,
    characterState: failure === undefined ? { kind: 'loading' } : { kind: 'failed', retry },
  };
}

/** Resolves the persona of `value`, or of the document (nothing while it is not loaded), for `builder`. */
export function VirtualDeviceBuilder({
  virtualDevice,
  value,
  builder,
}: {
  virtualDevice?: Document<db.VirtualDevice>;
  value?: db.VirtualDevice;
  builder: Builder;
}): ReactNode {
  const followed = useValueListenable(value === undefined ? virtualDevice : undefined);
  const record = value ?? followed;
  if (record === undefined) return null;
  return <Resolved record={record} builder={builder} />;
}

/** The memory animation of an unbound toy: the toy outline, playing the triggers its controller fires. */
function MemoryAnimation({ controller }: { controller: StateMachineController | undefined }): ReactNode {
  const [, rerender] = useState(0);
  useEffect(() => {
    if (controller === undefined) return;
    const listener = () => rerender((n) => n + 1);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <div
      style={{ width: '100%', height: '100%', color: cssColor(defaultThemeColor) }}
      data-testid="memory-animation"
      data-trigger={controller?.lastTrigger ?? ''}
    >
      <AppAnimation asset={Assets.animations.memory} controller={controller} fit="contain" />
    </div>
  );
}

function memoryController(runtime: ReturnType<typeof useRuntime>, id: string): StateMachineController | undefined {
  try {
    return runtime.memoryRiveControllerOf(id);
  } catch {
    // The animation file is not loaded (a start-up that failed): the outline alone.
    return undefined;
  }
}

/** `argb` at `opacity`, as CSS. */
const withOpacity = (argb: number, opacity: number): string =>
  cssColor(((Math.round(((argb >>> 24) & 0xff) * Math.min(Math.max(opacity, 0), 1)) << 24) | (argb & 0xffffff)) >>> 0);

/** The toy's picture in a box rounded by 20: the SKU's product image, or the memory animation while unbound. */
function VirtualDeviceImageView({
  virtualDevice,
  value,
  width,
  height,
  gradient = false,
  gradientOpacity = 1,
}: {
  virtualDevice?: Document<db.VirtualDevice>;
  value?: db.VirtualDevice;
  width: number;
  height: number;
  gradient?: boolean;
  gradientOpacity?: number;
}): ReactNode {
  const runtime = useRuntime();
  const followed = useValueListenable(value === undefined ? virtualDevice : undefined);
  const record = value ?? followed;
  const id = value?.id ?? virtualDevice?.id ?? '';
  const box = { width, height, borderRadius: 20, overflow: 'hidden' } as const;
  if (record?.deviceSn === undefined) {
    return (
      <div style={box}>
        <MemoryAnimation controller={memoryController(runtime, id)} />
      </div>
    );
  }
  return (
    <div style={box}>
      <VirtualDeviceBuilder
        value={record}
        builder={({ skuInfo }) => {
          if (skuInfo === undefined) return null;
          const theme = skuInfo.themeColor;
          const stop = theme === undefined ? 'transparent' : withOpacity(argbOf(theme), gradientOpacity);
          return (
            <div
              style={{
                width,
                height,
                background: gradient ? `linear-gradient(to bottom, ${stop}, ${stop})` : undefined,
              }}
              data-testid="sku-image"
            >
              {skuInfo.imageUrl !== undefined && (
                <img
                  src={String(skuInfo.imageUrl)}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                />
              )}
            </div>
          );
        }}
      />
    </div>
  );
}

/** The hero tag of a persona's picture: the same on every page, so that the picture flies between them. */
export const virtualDeviceHeroTag = (id: string): string => `virtual_device_image_${id}`;

/**
 * The toy's picture of `doc` as a shared element, tagged by the persona's id, so that it flies to the same
 * picture on the next page; `flightShuttleBuilder` draws it during the flight (given its progress).
 */
function buildHero(
  doc: Document<db.VirtualDevice>,
  key: string,
  size: { width: number; height: number },
  {
    gradient = false,
    flightShuttleBuilder,
  }: { gradient?: boolean; flightShuttleBuilder?: HeroFlightShuttleBuilder } = {},
): ReactNode {
  return (
    <Hero key={key} tag={virtualDeviceHeroTag(doc.id)} flightShuttleBuilder={flightShuttleBuilder}>
      <VirtualDeviceImageView virtualDevice={doc} width={size.width} height={size.height} gradient={gradient} />
    </Hero>
  );
}

export const VirtualDeviceImage = Object.assign(VirtualDeviceImageView, { buildHero });
