// Shows a control only when the toy has what the control needs, as its statistics tell.
import type { ReactNode } from 'react';
import type { StatsMessage } from '@/client';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { useRuntime } from '@/foundation';
import { capabilitiesFrom } from './capabilities';
import type { Capability } from './capabilities';

export interface CapabilityGuardProps {
  /** The device whose statistics are followed when none are given. */
  readonly virtualDeviceId?: string | null;
  /** Statistics to decide on, once; later ones are not followed. */
  readonly stats?: StatsMessage | null;
  readonly capability: Capability;
  readonly builder: (stats: StatsMessage) => ReactNode;
}

function decide(stats: StatsMessage, capability: Capability, builder: (s: StatsMessage) => ReactNode): ReactNode {
  return capabilitiesFrom(stats).includes(capability) ? builder(stats) : null;
}

function FollowedGuard({
  notifier,
  capability,
  builder,
}: {
  notifier: ValueListenable<StatsMessage>;
  capability: Capability;
  builder: (s: StatsMessage) => ReactNode;
}): ReactNode {
  return decide(useValueListenable(notifier), capability, builder);
}

function RuntimeGuard({
  virtualDeviceId,
  capability,
  builder,
}: {
  virtualDeviceId: string;
  capability: Capability;
  builder: (s: StatsMessage) => ReactNode;
}): ReactNode {
  const runtime = useRuntime();
  return <FollowedGuard notifier={runtime.statsOf(virtualDeviceId)} capability={capability} builder={builder} />;
}

export function CapabilityGuard({ virtualDeviceId, stats, capability, builder }: CapabilityGuardProps): ReactNode {
  if (stats !== undefined && stats !== null) return decide(stats, capability, builder);
  if (virtualDeviceId === undefined || virtualDeviceId === null) return null;
  return <RuntimeGuard virtualDeviceId={virtualDeviceId} capability={capability} builder={builder} />;
}
