// Gallery fixtures of the pairing: the stage failure dialog in its variants (no step, one step, the Wi-Fi check,
// the slider) and the stage rows in every status.
import { useState } from 'react';
import type { ReactNode } from 'react';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg?url';
import bluetoothIcon from '@material-symbols/svg-400/rounded/bluetooth_disabled.svg?url';
import {
  PairStageErrorDialog,
  PairStageOutput,
  PairStageState,
  PairStageStatus,
  showPairDialog,
  StageStatusIndicator,
} from '@/features/pairing/gallery';
import { useL10n } from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import type { PairStageContext, PairStageErrorDialogProps, Tutorial } from '@/features/pairing/gallery';
import type { GallerySection } from './sections';

const wifiOff = { name: 'wifi_off', url: wifiOffIcon };
const bluetoothOff = { name: 'bluetooth_disabled', url: bluetoothIcon };

/**
 * `props` is a function of the localizations because `variants` is built when the module loads,
 * before a component can call `useL10n`. The texts are therefore looked up at each render and each
 * click.
 */
interface Variant {
  readonly name: string;
  readonly props: (l10n: AppLocalizations) => PairStageErrorDialogProps;
}

const variants: readonly Variant[] = [
  {
    name: 'no-step',
    props: (l10n) => ({
      tutorials: ['enableAppLocalNet'],
      icon: wifiOff,
      title: l10n.pairingDevice_alertDialog_noLocalNet_title,
      text: l10n.pairingDevice_alertDialog_noLocalNet_subtitle,
    }),
  },
  {
    name: 'one-step',
    props: (l10n) => ({
      tutorials: ['enterConfigNetMode'],
      icon: wifiOff,
      title: l10n.pairingDevice_alertDialog_connectPlumo_title,
      text: l10n.pairingDevice_alertDialog_connectPlumo_subtitle,
    }),
  },
  {
    name: 'wifi-check',
    // This variant leaves out `text`, so it shows the dialog with a title and no body text.
    props: (l10n) => ({
      tutorials: ['checkWifiInfo'],
      icon: wifiOff,
      title: l10n.pairingDevice_alertDialog_checkWiFi_title,
    }),
  },
  {
    name: 'slider',
    // The other variants list a single tutorial; this one lists six, which gives the dialog
    // several steps to page through in the order written here.
    props: (l10n) => ({
      tutorials: [
        'enableBle',
        'enableAppBle',
        'enableWifi',
        'enableAppWireless',
        'enterConfigNetMode',
        'joinPlumo',
      ] as Tutorial[],
      icon: bluetoothOff,
      title: l10n.pairingDevice_alertDialog_connectPlumo_title,
      text: l10n.pairingDevice_alertDialog_connectPlumo_subtitle,
    }),
  },
];

/**
 * Draws each variant in two ways from the same props: inline in a white frame, and through a
 * button that opens it with `showPairDialog`. All the buttons write to one answer line, so the
 * dialog that resolves last replaces the earlier text.
 */
function DialogVariants(): ReactNode {
  const l10n = useL10n();
  const [answer, setAnswer] = useState('none yet');
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 24, alignItems: 'flex-start' }}>
      {variants.map((v) => (
        <div
          key={v.name}
          data-testid={`pairing-variant-${v.name}`}
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <button
            type="button"
            onClick={() => {
              // The variant's name goes in front of the answer to tell which dialog gave it.
              // `String(a)` makes even an undefined answer visible, for example as "slider:
              // undefined".
              void showPairDialog(<PairStageErrorDialog {...v.props(l10n)} />).then((a) =>
                setAnswer(`${v.name}: ${String(a)}`),
              );
            }}
          >
            Open {v.name}
          </button>
          <div
            style={{
              width: 340,
              padding: '20px 0',
              borderRadius: 28,
              background: '#ffffff',
              boxShadow: '0 1px 4px #0003',
            }}
          >
            <PairStageErrorDialog {...v.props(l10n)} />
          </div>
        </div>
      ))}
      <p data-testid="pair-dialog-answer">Answer: {answer}</p>
    </div>
  );
}

/**
 * A stage that is put in a given status by its constructor and has no work behind it: `doRun`
 * resolves at once and changes nothing, so a row can be drawn without a pairing in progress.
 */
class SampleStage extends PairStageState {
  readonly output = new PairStageOutput();
  readonly diagnosticName: string;
  constructor(status: PairStageStatus) {
    // The context is a stub that holds nothing but `mounted`. The cast hides this from the type
    // checker: base class code that reads another field of it gets undefined.
    super({ mounted: true } as unknown as PairStageContext);
    this.status = status;
    // `StageRows` uses this name as the React key, so it has to differ between samples. It does as
    // long as no two statuses share a value.
    this.diagnosticName = `sample-${status}`;
  }
  doRun(): Promise<void> {
    return Promise.resolve();
  }
  state(): string {
    return this.status;
  }
  buildTitle(): string {
    return `Stage ${this.status}`;
  }
  buildSubtitle(): string {
    return '';
  }
}

/**
 * Built once from the values of `PairStageStatus`, so a status added there gets its own row
 * without a change here. The instances are shared by every mount of `StageRows`.
 */
const samples = Object.values(PairStageStatus).map((s) => new SampleStage(s));

/**
 * Each row but the last asks for a connector to the next one. With four samples, for instance,
 * indexes 0 to 2 satisfy `i < 3` and index 3 does not.
 */
function StageRows(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '0 40px' }}>
      {samples.map((stage, i) => (
        <StageStatusIndicator key={stage.diagnosticName} stage={stage} connector={i < samples.length - 1} />
      ))}
    </div>
  );
}

export const sections: GallerySection[] = [
  { name: 'pairing-dialog', title: 'Pairing: stage failure dialog', Component: DialogVariants },
  { name: 'pairing-stage-rows', title: 'Pairing: stage rows', Component: StageRows },
];
