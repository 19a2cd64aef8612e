// The app's half of a toy setting's road: a control writes a local value, 300 ms after the last change it goes
// to the toy as an MQTT command, and the toy's next statistics bring the applied value back. A reported value
// replaces the local one only when the toy changed it after the local change, so a slider does not jump back
// to an old report while its own command is on the way.
//
// Opening a screen sends nothing: what the toy reports is shown as it is, and only a change the user makes
// starts a send. A change made while the previous command of the same setting is still waiting is kept and sent
// once that command has ended.
import { DeviceState, SetBrightness, SetLightMode, SetShakingSensitivity, SetVolume } from '@/client';
import type { CommandMessage, db, GearData, StatsMessage } from '@/client';
import type { Document } from '@/httpx';
import { DateTime, ValueNotifier } from '@/platform';
import type { ValueListenable } from '@/platform';
import { debounce, logError } from '@/foundation';

/** What the device-state logic uses of the runtime. */
export interface DeviceStateRuntime {
  deviceStateOf(id: string): ValueNotifier<DeviceState | null>;
  statsOf(id: string): ValueNotifier<StatsMessage>;
  lookupGearData(sn: string): ValueListenable<GearData | null>;
  updateStats(doc: Document<db.VirtualDevice>): Promise<StatsMessage>;
  /** True once published; false when the command was not sent. */
  sendCommand(command: CommandMessage, doc?: Document<db.VirtualDevice> | null): Promise<boolean>;
}

/** The screen that holds the logic: whether it is still shown, and how it is rebuilt. */
export interface DeviceStateHost {
  readonly mounted: boolean;
  /** Rebuilds the screen; only called while it is mounted. */
  rebuild(): void;
  /** A command could not reach the toy (not sent, or its publication failed). */
  onNotSent?(command: CommandMessage): void;
}

/** The states in which a toy takes commands: the members from `ready` to `interrupted`. */
export function isOnlineState(state: DeviceState | null | undefined): boolean {
  if (state === null || state === undefined) return false;
  return state.index >= DeviceState.ready.index && state.index <= DeviceState.interrupted.index;
}

/** A command payload from a 0..1 value: whole tens, cut toward zero (0.55 gives 50). */
export function tenStepPercentage(value: number): number {
  return Math.trunc(value * 10) * 10;
}

/** Before any local change: the start of year 0. */
const neverChanged = DateTime.utc(0);

/**
 * Whether a reported field may replace the local value: its update time is later than the local change. A
 * field the toy sent without an update time is taken only while there has been no local change.
 */
function reportedLater(updateAt: DateTime | null, changedAt: DateTime): boolean {
  if (updateAt === null) return changedAt.isAtSameMomentAs(neverChanged);
  return updateAt.isAfter(changedAt);
}

type Setting = 'volume' | 'brightness' | 'lightMode' | 'shakingSensitivity';

interface SettingRun {
  changedAt: DateTime;
  sending: boolean;
  /** A change came while a send of this setting was waiting: it goes out when that send ends. */
  pending: boolean;
}

/**
 * The device-state logic of the remote-control, firmware and network screens. A screen binds it to its virtual
 * device after the first frame (`initDeviceState`) and unbinds it when it goes (`disposeDeviceState`); it
 * changes a toy setting only by assigning the value of that setting's notifier.
 */
export class DeviceStateMxin {
  deviceDoc: Document<db.VirtualDevice> | undefined = undefined;
  sn: string | null = null;
  gearData: GearData | null = null;
  online = false;
  deviceStateNotifier: ValueNotifier<DeviceState | null> | undefined = undefined;
  statsNotifier: ValueNotifier<StatsMessage> | undefined = undefined;

  readonly volume = new ValueNotifier<number>(0);
  readonly brightness = new ValueNotifier<number | null>(null);
  readonly lightMode = new ValueNotifier<string | null>(null);
  readonly shakingSensitivity = new ValueNotifier<number | null>(null);

  readonly #runs: Record<Setting, SettingRun> = {
    volume: { changedAt: neverChanged, sending: false, pending: false },
    brightness: { changedAt: neverChanged, sending: false, pending: false },
    lightMode: { changedAt: neverChanged, sending: false, pending: false },
    shakingSensitivity: { changedAt: neverChanged, sending: false, pending: false },
  };
  /** Set while a reported value is written: such a write is no local change and sends nothing. */
  #adopting = false;
  #bound = false;
  /** Ends the wait for the toy's data started by the last document change. */
  #stopGearWait: (() => void) | undefined;

  constructor(
    readonly runtime: DeviceStateRuntime,
    readonly host: DeviceStateHost,
  ) {
    this.#watch(this.volume, 'volume', () => this._setVolume());
    this.#watch(this.brightness, 'brightness', () => this._setBrightness());
    this.#watch(this.lightMode, 'lightMode', () => this._setLightMode());
    this.#watch(this.shakingSensitivity, 'shakingSensitivity', () => this._setShakingSensitivity());
  }

  get volumeChangedAt(): DateTime {
    return this.#runs.volume.changedAt;
  }
  get brightnessChangedAt(): DateTime {
    return this.#runs.brightness.changedAt;
  }
  get lightModeChangedAt(): DateTime {
    return this.#runs.lightMode.changedAt;
  }
  get shakingSensitivityChangedAt(): DateTime {
    return this.#runs.shakingSensitivity.changedAt;
  }
  get volumeSending(): boolean {
    return this.#runs.volume.sending;
  }
  get brightnessSending(): boolean {
    return this.#runs.brightness.sending;
  }
  get lightModeSending(): boolean {
    return this.#runs.lightMode.sending;
  }
  get shakingSensitivitySending(): boolean {
    return this.#runs.shakingSensitivity.sending;
  }

  get lightModeOn(): boolean {
    return this.lightMode.value === 'on';
  }

  // A local change is stamped at once (so a report from before it cannot undo it while the debounce runs) and
  // sent 300 ms after the last one; the sender stamps it again, as the command's issue time.
  #watch(notifier: ValueListenable<unknown>, setting: Setting, send: () => void): void {
    const later = debounce(send);
    notifier.addListener(() => {
      if (this.#adopting) return;
      this.#runs[setting].changedAt = DateTime.now();
      later();
    });
  }

  #adopt(write: () => void): void {
    this.#adopting = true;
    try {
      write();
    } finally {
      this.#adopting = false;
    }
  }

  /** Applies a state update and rebuilds, only while the screen is shown. */
  _setState(update: () => void): void {
    if (!this.host.mounted) return;
    update();
    this.host.rebuild();
  }

  // -----------------------------------------------------------------------------------------------------------
  // Binding

  initDeviceState(doc: Document<db.VirtualDevice>): void {
    if (!this.host.mounted || this.#bound) return;
    this.#bound = true;
    this.deviceDoc = doc;
    const stateNotifier = this.runtime.deviceStateOf(doc.id);
    const statsNotifier = this.runtime.statsOf(doc.id);
    this.deviceStateNotifier = stateNotifier;
    this.statsNotifier = statsNotifier;

    this.sn = doc.value?.deviceSn ?? null;
    if (this.sn !== null) this.#waitForGearData(this.sn, true);
    this.online = isOnlineState(stateNotifier.value);
    stateNotifier.addListener(this.onStateChanged);

    const stats = statsNotifier.value;
    this.#adopt(() => {
      this.volume.value = (stats.volume?.percentage ?? 0) / 100;
      this.brightness.value = (stats.brightness?.percentage ?? 0) / 100;
      this.lightMode.value = stats.lightMode?.mode ?? 'off';
      this.shakingSensitivity.value = stats.shaking?.sensitivity ?? null;
    });

    statsNotifier.addListener(this.onStatsChanged);
    doc.addListener(this.onDocChanged);
    this.runtime.updateStats(doc).catch((e: unknown) => logError(e));
    this.onStateChanged();
    this.onStatsChanged();
  }

  disposeDeviceState(): void {
    if (!this.#bound) return;
    this.#bound = false;
    this.deviceStateNotifier?.removeListener(this.onStateChanged);
    this.statsNotifier?.removeListener(this.onStatsChanged);
    this.deviceDoc?.removeListener(this.onDocChanged);
    this.#stopGearWait?.();
    this.#stopGearWait = undefined;
    // Pending debounce timers are left to fire: a change made just before the screen closed is still sent.
  }

  /** Waits for a value of the toy's data: the one there now counts only when `now` is true. */
  #waitForGearData(sn: string, now: boolean): void {
    this.#stopGearWait?.();
    const notifier = this.runtime.lookupGearData(sn);
    const take = (data: GearData) => this._setState(() => (this.gearData = data));
    if (now && notifier.value !== null) {
      this.#stopGearWait = undefined;
      take(notifier.value);
      return;
    }
    const listener = () => {
      const data = notifier.value;
      if (data === null) return;
      stop();
      take(data);
    };
    const stop = () => {
      notifier.removeListener(listener);
      if (this.#stopGearWait === stop) this.#stopGearWait = undefined;
    };
    notifier.addListener(listener);
    this.#stopGearWait = stop;
  }

  readonly onStateChanged = (): void => {
    if (this.sn === null) return;
    const state = this.deviceStateNotifier?.value ?? null;
    this._setState(() => (this.online = isOnlineState(state)));
  };

  readonly onStatsChanged = (): void => {
    const stats = this.statsNotifier?.value;
    if (stats === undefined) return;
    const runs = this.#runs;
    this.#adopt(() => {
      const volume = stats.volume;
      if (volume !== null && reportedLater(volume.updateAt, runs.volume.changedAt)) {
        this.volume.value = (volume.percentage ?? 0) / 100;
      }
      const brightness = stats.brightness;
      if (
        brightness !== null &&
        brightness.percentage !== null &&
        reportedLater(brightness.updateAt, runs.brightness.changedAt)
      ) {
        this.brightness.value = brightness.percentage / 100;
      }
      const lightMode = stats.lightMode;
      if (
        lightMode !== null &&
        lightMode.mode !== null &&
        reportedLater(lightMode.updateAt, runs.lightMode.changedAt)
      ) {
        this.lightMode.value = lightMode.mode;
      }
      if (stats.shaking !== null) this.shakingSensitivity.value = stats.shaking.sensitivity;
    });
  };

  readonly onDocChanged = (): void => {
    const sn = this.deviceDoc?.value?.deviceSn ?? null;
    this.sn = sn;
    if (sn === null) {
      this.#stopGearWait?.();
      this.online = false;
      this.gearData = null;
    } else {
      this.#waitForGearData(sn, false);
    }
    this._setState(() => undefined);
  };

  // -----------------------------------------------------------------------------------------------------------
  // Senders

  _setVolume(): void {
    this.#send('volume', false, (stats) => {
      const record = stats.volume;
      if (record === null) return undefined;
      const payload = tenStepPercentage(this.volume.value);
      if (payload === record.percentage) return undefined;
      if (record.updateAt?.isAfter(this.#runs.volume.changedAt) === true) return undefined;
      return new SetVolume(payload, this.#runs.volume.changedAt);
    });
  }

  _setBrightness(): void {
    this.#send('brightness', true, (stats) => {
      const local = this.brightness.value;
      const record = stats.brightness;
      if (local === null || record === null) return undefined;
      const payload = tenStepPercentage(local);
      if (payload === record.percentage) return undefined;
      if (record.updateAt?.isAfter(this.#runs.brightness.changedAt) === true) return undefined;
      return new SetBrightness(payload, this.#runs.brightness.changedAt);
    });
  }

  _setLightMode(): void {
    this.#send('lightMode', true, (stats) => {
      const record = stats.lightMode;
      const local = this.lightMode.value;
      if (record === null || local === null) return undefined;
      if (local === record.mode) return undefined;
      if (record.updateAt?.isAfter(this.#runs.lightMode.changedAt) === true) return undefined;
      return new SetLightMode(local, this.#runs.lightMode.changedAt);
    });
  }

  _setShakingSensitivity(): void {
    this.#send('shakingSensitivity', true, (stats) => {
      const record = stats.shaking;
      const local = this.shakingSensitivity.value;
      if (record === null || local === null) return undefined;
      if (local === record.sensitivity) return undefined;
      return new SetShakingSensitivity(local, this.#runs.shakingSensitivity.changedAt);
    });
  }

  /**
   * One run of a setting's sender: stamps the change, builds the command (none: nothing to send) and sends it.
   * A run that finds a send of its setting under way only marks the change, which is sent when that send ends.
   * With `waits` false the send is started and the sending flag cleared at once.
   */
  #send(setting: Setting, waits: boolean, build: (stats: StatsMessage) => CommandMessage | undefined): void {
    const run = this.#runs[setting];
    run.changedAt = DateTime.now();
    if (run.sending) {
      run.pending = true;
      return;
    }
    this.#setSending(run, true);
    const stamp = run.changedAt;
    let sent: Promise<boolean> | undefined;
    let command: CommandMessage | undefined;
    try {
      const stats = this.statsNotifier?.value;
      command = stats === undefined ? undefined : build(stats);
      if (command !== undefined) sent = this.runtime.sendCommand(command, this.deviceDoc);
    } catch (e) {
      logError(e);
    }
    const outcome = this.#outcome(sent, command, () => {
      // Not sent, and no newer change since: the control shows what the toy last reported again.
      if (run.changedAt === stamp && !run.pending) this.#revert(setting);
    });
    if (!waits) {
      this.#setSending(run, false);
      return;
    }
    void outcome.then(() => {
      this.#setSending(run, false);
      if (!run.pending) return;
      run.pending = false;
      this.#rerun(setting);
    });
  }

  #rerun(setting: Setting): void {
    if (setting === 'brightness') this._setBrightness();
    else if (setting === 'lightMode') this._setLightMode();
    else if (setting === 'shakingSensitivity') this._setShakingSensitivity();
    else this._setVolume();
  }

  /** Settles when the send has ended; tells the host when the command did not reach the toy. */
  #outcome(
    sent: Promise<boolean> | undefined,
    command: CommandMessage | undefined,
    onNotSent: () => void,
  ): Promise<void> {
    if (sent === undefined || command === undefined) return Promise.resolve();
    return sent.then(
      (published) => {
        if (published) return;
        onNotSent();
        this.#notSent(command);
      },
      (e: unknown) => {
        logError(e);
        onNotSent();
        this.#notSent(command);
      },
    );
  }

  /** Puts the setting back to the toy's last reported value; later reports apply again. */
  #revert(setting: Setting): void {
    const stats = this.statsNotifier?.value;
    if (stats === undefined) return;
    this.#runs[setting].changedAt = neverChanged;
    this.#adopt(() => {
      if (setting === 'volume') this.volume.value = (stats.volume?.percentage ?? 0) / 100;
      else if (setting === 'brightness') this.brightness.value = (stats.brightness?.percentage ?? 0) / 100;
      else if (setting === 'lightMode') this.lightMode.value = stats.lightMode?.mode ?? 'off';
      else this.shakingSensitivity.value = stats.shaking?.sensitivity ?? null;
    });
    if (this.host.mounted) this.host.rebuild();
  }

  // A screen that has gone away says nothing.
  #notSent(command: CommandMessage): void {
    if (this.host.mounted) this.host.onNotSent?.(command);
  }

  #setSending(run: SettingRun, sending: boolean): void {
    run.sending = sending;
    if (this.host.mounted) this.host.rebuild();
  }
}
