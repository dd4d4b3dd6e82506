/*
 * Shows a side panel with sliders for volume and brightness, playback rate buttons and a decoding
 * switch. The state object sits between the panel, the device and the player: start loads the
 * current values and listens for device events, panel input updates the observable field first and
 * then goes on to the device or the callbacks, and dispose ends the listening. Device reads are
 * asynchronous, so their results are dropped once dispose has run.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GeneralEvent, videoPlayerSdk, type SdkSubscription } from '@/platform/video_player';
import { FSPLocal } from '../common/res/cineplayer_widget_local';
import { HIGHLIGHT_COLOR, ThemeResource } from '../common/theme_resource';
import { CinePlayerType } from '../model/cineplayer_define';
import { LightIcon, VolumeIcon } from './icons';

export interface MoreViewController {
  getHardwareDecode(): boolean;
  getPlayRate(): number;
  setHardwareDecode(enable: boolean): void;
  setPlayRate(rate: number): void;
  isVodPlay(): boolean;
}

/** @public */
export const playRateOptions: ReadonlyArray<readonly [string, number]> = [
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['2.0x', 2.0],
];

/**
 * Keeps a device reading inside the sliders' 0 to 1 range: 1.3 becomes 1 and -0.2 becomes 0. NaN
 * would pass through, so callers test Number.isFinite first.
 */
function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export class MoreViewState {
  brightness = 0.01;
  volume = 0;
  isShowMoreView = false;
  hardwareAcceleration = true;
  showPlayRate = false;
  currentRate = '';
  private subscription: SdkSubscription | undefined;
  /**
   * True between start and dispose. Each device read checks it after its await, so an answer that
   * arrives late does not write into a disposed state.
   */
  private alive = false;

  constructor(private readonly callbacks: MoreViewController) {
    // The three excluded names are plumbing that no view renders from. They are private, so they
    // must be listed in the type argument before the overrides accept them.
    makeAutoObservable<MoreViewState, 'callbacks' | 'subscription' | 'alive'>(this, {
      callbacks: false,
      subscription: false,
      alive: false,
    });
  }

  start(): void {
    this.alive = true;
    this.showPlayRate = this.callbacks.isVodPlay();
    const rate = this.callbacks.getPlayRate();
    // The rate must equal an option exactly to be found: 1.5 selects "1.5x", while 1.3 falls back
    // to the first label, "1.0x". Only the highlight falls back; the player's own rate is not
    // changed here.
    this.currentRate = (playRateOptions.find(([, v]) => v === rate) ?? playRateOptions[0])[0];
    this.hardwareAcceleration = this.callbacks.getHardwareDecode();
    // Cancelling first keeps a repeated start from leaving two listeners behind.
    this.subscription?.cancel();
    // The event serves only as a signal; the new value is read from the device by the refresh
    // methods.
    this.subscription = videoPlayerSdk().generalEvents.listen((e) => {
      if (e.event === GeneralEvent.volumeChanged) void this.refreshVolume();
      else if (e.event === GeneralEvent.brightnessChanged) void this.refreshBrightness();
    });
    void this.readValues();
  }

  /**
   * Clears the flag as well as the subscription, because cancelling stops new events but not reads
   * already waiting for an answer. A later start makes the state usable again.
   */
  dispose(): void {
    this.alive = false;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /**
   * Reads brightness and then volume, one after the other, and checks the flag after each wait. An
   * undefined or non-finite answer leaves the field at its earlier value.
   */
  private async readValues(): Promise<void> {
    const device = videoPlayerSdk().device;
    const b = await device.getBrightness();
    if (!this.alive) return;
    // A reading of -1 is not clamped to 0: full brightness is set instead, both in the field and
    // on the device.
    if (b === -1) await this.onBrightnessChange(1.0);
    else if (b !== undefined && Number.isFinite(b)) runInAction(() => (this.brightness = clamp01(b)));
    const v = await device.getSystemVolume();
    if (!this.alive) return;
    if (v !== undefined && Number.isFinite(v)) runInAction(() => (this.volume = clamp01(v)));
  }

  async refreshBrightness(): Promise<void> {
    const b = await videoPlayerSdk().device.getBrightness();
    if (!this.alive || b === undefined || !Number.isFinite(b)) return;
    const c = clamp01(b);
    // The code after an await runs outside the MobX action that wraps the method, so the write
    // needs its own runInAction.
    if (c !== this.brightness) runInAction(() => (this.brightness = c));
  }

  async refreshVolume(): Promise<void> {
    const v = await videoPlayerSdk().device.getSystemVolume();
    if (!this.alive || v === undefined || !Number.isFinite(v)) return;
    runInAction(() => (this.volume = clamp01(v)));
  }

  /**
   * The field changes before the device call, so the slider follows the finger without waiting.
   * When the device then announces the change, refreshBrightness reads it back and writes nothing
   * if the value is the same. The value is not clamped here, so callers must pass 0 to 1.
   */
  async onBrightnessChange(value: number): Promise<void> {
    if (value === this.brightness) return;
    runInAction(() => (this.brightness = value));
    await videoPlayerSdk().device.setBrightness(value);
  }

  /**
   * Works like onBrightnessChange: an unchanged value causes no device call, and a new one is
   * shown before it is sent.
   */
  async onVolumeChange(value: number): Promise<void> {
    if (value === this.volume) return;
    runInAction(() => (this.volume = value));
    await videoPlayerSdk().device.setSystemVolume(value);
  }

  /**
   * Labels identify the options, so "1.5x" is looked up and 1.5 is sent to the player. The current
   * label and an unknown one are both ignored, which avoids sending a rate again.
   */
  onRateTap(label: string): void {
    if (label === this.currentRate) return;
    const option = playRateOptions.find(([l]) => l === label);
    if (!option) return;
    this.currentRate = label;
    this.callbacks.setPlayRate(option[1]);
  }

  /**
   * Records the choice before passing it on; choosing the present setting again does not reach the
   * player.
   */
  onHardwareChange(enable: boolean): void {
    if (enable === this.hardwareAcceleration) return;
    this.hardwareAcceleration = enable;
    this.callbacks.setHardwareDecode(enable);
  }

  toggleShowMoreView(): void {
    this.isShowMoreView = !this.isShowMoreView;
  }

  hideShowMoreView(): void {
    if (this.isShowMoreView) this.isShowMoreView = false;
  }

  /**
   * Keeps the rate row in step when the type changes after start, which reads it only once through
   * isVodPlay.
   */
  updatePlayerType(type: CinePlayerType): void {
    const show = type === CinePlayerType.VOD;
    if (show !== this.showPlayRate) this.showPlayRate = show;
  }
}

/**
 * A controlled range input: the thumb follows the value held in the state, and movement is
 * reported through onChange. The DOM gives the value as a string, hence the Number conversion.
 */
function PanelSlider({ value, onChange, label }: { value: number; onChange: (v: number) => void; label: string }) {
  return (
    <input
      type="range"
      aria-label={label}
      min={0}
      max={1}
      step={0.01}
      value={value}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
      style={{ flex: 1, accentColor: HIGHLIGHT_COLOR, margin: '0 8px' }}
    />
  );
}

/**
 * Returns nothing while the panel is closed. Clicks inside the open panel stop at its root, so
 * click handlers on enclosing elements do not react to them.
 */
export const CinePlayerMoreView = observer(function CinePlayerMoreView({ state }: { state: MoreViewState }) {
  if (!state.isShowMoreView) return null;
  const t = FSPLocal.current;
  const label = ThemeResource.getCommonLabelTextStyle();
  const row = { display: 'flex', alignItems: 'center', gap: 6, width: '100%' } as const;
  return (
    <div
      className="cp-more-panel"
      data-testid="cp-more-panel"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        bottom: 0,
        width: 320,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '0 20px',
        background: 'rgba(0,0,0,0.75)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 18,
      }}
    >
      <div style={row}>
        <span style={{ ...label, flex: 'none' }}>{t.txSpwSound}</span>
        <VolumeIcon size={30} />
        <PanelSlider label={t.txSpwSound} value={state.volume} onChange={(v) => void state.onVolumeChange(v)} />
        <VolumeIcon size={30} max />
      </div>
      <div style={row}>
        <span style={{ ...label, flex: 'none' }}>{t.txSpwBrightness}</span>
        <LightIcon size={30} />
        <PanelSlider
          label={t.txSpwBrightness}
          value={state.brightness}
          onChange={(v) => void state.onBrightnessChange(v)}
        />
        <LightIcon size={30} max />
      </div>
      {state.showPlayRate && (
        <div style={row} data-testid="cp-rate-row">
          <span style={{ ...label, flex: 'none', marginRight: 8 }}>{t.txSpwMultiPlay}</span>
          {playRateOptions.map(([l]) => (
            <button
              key={l}
              type="button"
              data-selected={l === state.currentRate ? 'true' : undefined}
              onClick={() => state.onRateTap(l)}
              style={{
                background: 'none',
                border: 0,
                padding: '0 4px',
                cursor: 'pointer',
                fontSize: 14,
                color: l === state.currentRate ? HIGHLIGHT_COLOR : '#fff',
              }}
            >
              {l}
            </button>
          ))}
        </div>
      )}
      <div style={row}>
        <span style={{ ...label, flex: 'none' }}>{t.txSpwMultiPlay}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          role="switch"
          aria-checked={state.hardwareAcceleration}
          aria-label={t.txSpwMultiPlay}
          data-testid="cp-hw-switch"
          onClick={() => state.onHardwareChange(!state.hardwareAcceleration)}
          style={{
            width: 40,
            height: 22,
            borderRadius: 11,
            border: 0,
            padding: 2,
            cursor: 'pointer',
            background: state.hardwareAcceleration ? HIGHLIGHT_COLOR : '#666',
            display: 'flex',
            justifyContent: state.hardwareAcceleration ? 'flex-end' : 'flex-start',
          }}
        >
          <span style={{ width: 18, height: 18, borderRadius: '50%', background: '#fff', display: 'block' }} />
        </button>
      </div>
    </div>
  );
});
