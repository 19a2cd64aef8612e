// The pairing pages: adding a toy (then its guide video and the home), and replacing the toy of a persona.
import type { ReactNode } from 'react';
import {
  AppTopBar,
  appPageStack,
  currentVirtualDeviceIdOf,
  FullScreenView,
  logError,
  useRuntime,
  appNavigator,
} from '@/foundation';
import { createPairStages } from './pair_device/pair_stages';
import { PairDeviceView } from './pair_device/pair_device_view';
import { WeChatExpertView } from './customer_service/we_chat_expert_view';
import type { AppRuntime, PageProps } from '@/foundation';
import { nameAfterProduct } from './data';
import { useMounted } from '@/stream_ext';
import { pagePathname } from '@/platform';
import { SetupWizardUsageVideoRoute, VirtualDeviceHomeRoute } from '@/features/persona/routes';
import { AddDeviceRoute } from './routes';
import type { ReplaceDeviceRoute } from './routes';
import { openCustomerServiceChat } from './customer_service/open_customer_service_chat';

/** What customer service gets in front of the pairing's diagnostic text. */
export const pairingProblemPreamble = '我在给设备配对时遇到了问题，下面是错误信息：\n';

/** Makes the paired device the current one. */
function makeCurrent(runtime: AppRuntime, id: string): Promise<void> {
  return currentVirtualDeviceIdOf(runtime).set(id);
}

// The router keeps no page mounted under a page of another branch: the usage video takes the pairing page's place
// and, when it closes, the pairing page is shown again. A pairing that succeeded must not start over then, so the
// add flow that runs is kept here, outside the page.
let finishingAdd: string | undefined;

/** The add flow after a pairing: name the placeholder after the toy's product, the usage video, then home. */
export async function finishAddedPairing(runtime: AppRuntime, id: string, mounted: () => boolean): Promise<void> {
  finishingAdd = id;
  try {
    try {
      await nameAfterProduct(runtime, id);
    } catch {
      // A failed rename keeps the placeholder name; the flow goes on.
    }
    if (!mounted()) return;
    const replacements = appNavigator()?.replacements;
    await new SetupWizardUsageVideoRoute({ virtualDevice: id }).push();
    // The wizard that followed ended the setup itself (it replaced the pages, this one among them), or the user
    // left the pairing page while the video played (it is not the page shown again): stop here.
    if (appNavigator()?.replacements !== replacements) return;
    if (pagePathname() !== new AddDeviceRoute().location) return;
    await makeCurrent(runtime, id);
    new VirtualDeviceHomeRoute().go();
  } finally {
    finishingAdd = undefined;
  }
}

function contactCustomerService(runtime: AppRuntime, diagnostic: string): Promise<void> {
  return openCustomerServiceChat(runtime, { data: `${pairingProblemPreamble}${diagnostic}` }).catch((e: unknown) =>
    logError(e),
  );
}

export function AddDevicePage(_props: PageProps<typeof AddDeviceRoute>): ReactNode {
  const runtime = useRuntime();
  const mounted = useMounted();
  if (finishingAdd !== undefined) return <FullScreenView appBar={<AppTopBar />} body={<div />} />;
  return (
    <PairDeviceView
      createStages={createPairStages}
      onPaired={(id) => void finishAddedPairing(runtime, id, () => mounted.current).catch((e: unknown) => logError(e))}
      onFailed={(diagnostic) =>
        void appPageStack.push<never>(() => (
          <WeChatExpertView onContact={() => void contactCustomerService(runtime, diagnostic)} />
        ))
      }
    />
  );
}

export function ReplaceDevicePage({ route }: PageProps<typeof ReplaceDeviceRoute>): ReactNode {
  const runtime = useRuntime();
  const mounted = useMounted();
  const { virtualDevice } = route;
  return (
    <PairDeviceView
      virtualDevice={virtualDevice}
      createStages={createPairStages}
      // The replaced device stays the one shown, whatever id the pairing reports.
      onPaired={() =>
        void makeCurrent(runtime, virtualDevice).then(() => {
          if (mounted.current) new VirtualDeviceHomeRoute().go();
        })
      }
      onFailed={(diagnostic) => void contactCustomerService(runtime, diagnostic)}
    />
  );
}
