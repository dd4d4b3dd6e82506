import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Children, useEffect, useState, type ReactNode } from 'react';
import { sp, w } from '@/base/extension/size_extension';
import { BaseThrottleButton } from '../button/base_throttle_button';
import { sansScBold } from '../theme';

/** A value the card reads (a MobX box, a computed value…). */
export interface ReadableValue<T> {
  get(): T;
}

/** Result of the card's default button. */
export enum UploadProgressBtnAction {
  clickLater = 'clickLater',
}

/**
 * Smooths a jumping progress value: every rise of the target starts its own
 * 16 ms timer that adds 1/divisor of the gap per tick, so with the default 1000
 * the shown value climbs over about 16 s, never goes down and may pass the
 * target by less than a step.
 */
export class ProgressInterpolator {
  static readonly divisor = 1000;
  static readonly tickMs = 16;
  /** Steps that follow one change in about a second: for estimates that move once a second. */
  static readonly perSecond = Math.round(1000 / ProgressInterpolator.tickMs);

  private _ps: IObservableValue<number> | undefined;
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private stopListening: (() => void) | undefined;

  constructor(
    readonly target: ReadableValue<number>,
    readonly divisor: number = ProgressInterpolator.divisor,
  ) {}

  /** The shown progress; created at first use with the target's value. */
  get ps(): IObservableValue<number> {
    this._ps ??= observable.box(this.target.get());
    return this._ps;
  }

  /** Starts following the target. */
  start(): void {
    if (this.stopListening) return;
    void this.ps;
    this.stopListening = reaction(
      () => this.target.get(),
      () => this.onTargetChanged(),
    );
  }

  onTargetChanged(): void {
    const shown = this.ps;
    const s = shown.get();
    const t = this.target.get();
    if (t <= s) return;
    const step = (t - s) / this.divisor;
    const timer = setInterval(() => {
      const current = this.target.get();
      if (s >= current || shown.get() >= current) {
        clearInterval(timer);
        this.timers.delete(timer);
        return;
      }
      runInAction(() => shown.set(shown.get() + step));
    }, ProgressInterpolator.tickMs);
    this.timers.add(timer);
  }

  get runningTimers(): number {
    return this.timers.size;
  }

  /** Stops following and cancels running timers. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }
}

/** The percentage shown: progress × 100, truncated. */
export function progressPercentText(progress: number): string {
  return String(Math.trunc(progress * 100));
}

const Ring = observer(function Ring({ ps, centerText }: { ps: IObservableValue<number>; centerText: string }) {
  const value = Math.min(Math.max(ps.get(), 0), 1);
  const r = 61;
  const c = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', width: w(130), height: w(130) }}>
      <div
        style={{
          position: 'absolute',
          inset: w(4),
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="upload-progress-percent"
          style={{ fontSize: sp(24), fontWeight: 700, color: '#1D1D1D', fontFamily: sansScBold, lineHeight: 1.1 }}
        >
          {progressPercentText(ps.get())}
        </span>
        <span style={{ marginTop: w(5), fontSize: sp(11), fontWeight: 700, color: '#1D1D1D', fontFamily: sansScBold }}>
          {centerText}
        </span>
      </div>
      <svg viewBox="0 0 130 130" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} aria-hidden>
        <circle
          cx="65"
          cy="65"
          r={r}
          fill="none"
          stroke="#000000"
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={`${c * value} ${c}`}
          transform="rotate(-90 65 65)"
          opacity={value > 0 ? 1 : 0}
        />
      </svg>
    </div>
  );
});

const Message = observer(function Message({ message }: { message: ReadableValue<string> }) {
  return (
    <div
      data-testid="upload-progress-message"
      style={{
        minHeight: w(40),
        margin: `0 ${w(30)}`,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        color: '#666666',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflow: 'hidden',
      }}
    >
      {message.get()}
    </div>
  );
});

export interface UploadProgressIndicatorProps {
  message: ReadableValue<string>;
  /** 0..1, owned by the caller; the card shows it smoothed. */
  progress: ReadableValue<number>;
  centerText?: string;
  bottomBtnText?: string;
  /** Replaces the default button. */
  bottomBtnGroup?: ReactNode[];
  /** The close of the dialog holding the card; the default button closes it with clickLater. */
  close?: (result?: UploadProgressBtnAction) => void;
  /** Steps in which the shown value follows a change (default `ProgressInterpolator.divisor`). */
  smoothingSteps?: number;
}

/** The progress card of long operations, shown inside a modal dialog. */
export function UploadProgressIndicator({
  message,
  progress,
  centerText = '上传中',
  bottomBtnText = '取消',
  bottomBtnGroup,
  close,
  smoothingSteps,
}: UploadProgressIndicatorProps) {
  const [interpolator] = useState(() => new ProgressInterpolator(progress, smoothingSteps));
  useEffect(() => {
    interpolator.start();
    return () => interpolator.dispose();
  }, [interpolator]);
  return (
    <div
      data-testid="upload-progress-card"
      style={{
        width: w(287),
        height: w(346),
        borderRadius: w(15),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(150),
          height: w(150),
          borderRadius: '50%',
          background: '#F3F3F3',
          padding: w(10),
        }}
      >
        <div style={{ width: w(130), height: w(130), borderRadius: '50%', background: '#DFDFDF' }}>
          <Ring ps={interpolator.ps} centerText={centerText} />
        </div>
      </div>
      <div style={{ height: w(20) }} />
      <Message message={message} />
      <div style={{ height: w(30) }} />
      {bottomBtnGroup ? (
        <div style={{ display: 'flex', height: w(50), alignItems: 'center', justifyContent: 'center', gap: w(10) }}>
          {Children.toArray(bottomBtnGroup)}
        </div>
      ) : (
        <BaseThrottleButton
          onTap={() => close?.(UploadProgressBtnAction.clickLater)}
          duration={2000}
          testId="upload-progress-button"
          style={{
            width: w(208),
            height: w(50),
            marginBottom: w(10),
            borderRadius: w(8),
            background: '#F2F2F2',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(15),
            fontWeight: 500,
            color: '#1D1D1D',
            cursor: 'pointer',
          }}
        >
          {bottomBtnText}
        </BaseThrottleButton>
      )}
    </div>
  );
}
