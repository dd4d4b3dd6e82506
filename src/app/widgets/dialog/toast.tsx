import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get, type DialogHandle } from '@/base/core';
import { w, sp } from '@/base/extension/size_extension';
import './toast.css';

type BusyKind = 'loading' | 'progress';
type NoticeKind = 'success' | 'error' | 'text';
type OverlayKind = BusyKind | NoticeKind;

/** One opening of the busy display (spinner or progress); closing it by handle closes only that one. */
export interface LoadingHandle {
  readonly id: number;
}

interface BusyDisplay extends LoadingHandle {
  kind: BusyKind;
  status: string;
  fraction: number;
}

const noticeLifetimeMs = 2000;
let busySeq = 0;

/**
 * State of the app-wide loading overlay (one process-wide instance). It shows a busy display
 * (spinner or progress) or a notice (success, error, text). A notice replaces the busy display
 * and lasts its full time: a busy display opened meanwhile waits behind it (its mask still
 * blocks), and dismissing leaves the notice alone.
 */
class LoadingOverlayState {
  busy: BusyDisplay | null = null;
  notice: { kind: NoticeKind; status: string } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<LoadingOverlayState, 'timer'>(this, {
      timer: false,
      busy: observable.ref,
      notice: observable.ref,
    });
  }

  get kind(): OverlayKind | null {
    return this.notice?.kind ?? this.busy?.kind ?? null;
  }

  get status(): string {
    return (this.notice ?? this.busy)?.status ?? '';
  }

  get fraction(): number {
    return this.notice ? 0 : (this.busy?.fraction ?? 0);
  }

  /** Touches on the page are blocked while a busy display is open, also behind a notice. */
  get isBlocking(): boolean {
    return this.busy !== null;
  }

  get isShow(): boolean {
    return this.kind !== null;
  }

  /** Shows the spinner: under a new handle, or again under the one given. */
  openBusy(status: string, id = ++busySeq): LoadingHandle {
    this.busy = { id, kind: 'loading', status, fraction: 0 };
    return { id };
  }

  /** The progress display takes the place of the open busy display (and its handle), or of the one given. */
  showProgress(fraction: number, status: string, id = this.busy?.id ?? ++busySeq): void {
    this.busy = { id, kind: 'progress', status, fraction: Math.min(Math.max(fraction, 0), 1) };
  }

  showNotice(kind: NoticeKind, status: string): void {
    clearTimeout(this.timer);
    this.busy = null;
    this.notice = { kind, status };
    this.timer = setTimeout(() => runInAction(() => this.endNotice()), noticeLifetimeMs);
  }

  /** Closes the busy display: the one of the handle only, or whichever is open. */
  closeBusy(handle?: LoadingHandle): void {
    if (!this.busy || (handle && this.busy.id !== handle.id)) return;
    this.busy = null;
  }

  private endNotice(): void {
    this.timer = undefined;
    this.notice = null;
  }

  /** Hides everything at once. */
  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.busy = null;
    this.notice = null;
  }
}

export const loadingOverlay = new LoadingOverlayState();

/** The busy display of one `withLoading`, which its work may turn into progress and back into the spinner. */
export interface BusySteps {
  /** The spinner again (after a progress display), under the same handle. */
  spin(status?: string): void;
  progress(fraction: number, status?: string): void;
}

/**
 * Runs the work behind the spinner (or, given `progress`, the progress display at that fraction);
 * closes only the display it opened, however the work ends. The work may change that display
 * through `busy` across its steps; a notice shown meanwhile lasts its own time.
 */
export async function withLoading<T>(
  work: (busy: BusySteps) => Promise<T>,
  opts: { status?: string; progress?: number } = {},
): Promise<T> {
  const handle = QzLoading.open({ status: opts.status });
  const busy: BusySteps = {
    spin: (status) => void QzLoading.open({ status }, handle),
    progress: (fraction, status) => QzLoading.showProgress(fraction, status, handle),
  };
  if (opts.progress !== undefined) busy.progress(opts.progress, opts.status);
  try {
    return await work(busy);
  } finally {
    void QzLoading.dismiss(handle);
  }
}

/** The toast slot: at most one toast entry on screen. */
const toastSlot = observable.box<{ id: number; view: ReactNode } | null>(null, { deep: false });
let toastSeq = 0;

export class ProgressDialog {
  value = 0;
  message = '连接中...';
  isOpen = true;
  handle?: DialogHandle<void>;

  constructor() {
    makeAutoObservable(this, { handle: false });
  }

  get valueText(): string {
    return this.value <= 0 ? '' : `${this.value}/100`;
  }

  update(value: number): void {
    this.value = value;
    this.message = '视频下载中...';
    if (value === 100) void this.close(100);
  }

  async close(delayMs = 0): Promise<void> {
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    if (!this.isOpen) return;
    runInAction(() => (this.isOpen = false));
    this.handle?.close();
  }
}

const ProgressDialogView = observer(function ProgressDialogView({
  dialog,
  onCancel,
}: {
  dialog: ProgressDialog;
  onCancel: () => void;
}) {
  return (
    <div className="qz-progress-dialog" style={{ borderRadius: w(12), width: w(300) }}>
      <button type="button" className="qz-progress-close" aria-label="关闭" onClick={onCancel}>
        ✕
      </button>
      <div className="qz-progress-row">
        <span className="qz-spinner qz-spinner-35" />
        <span className="qz-progress-message">{dialog.message}</span>
      </div>
      <div
        className="qz-progress-value"
        style={{ fontSize: sp(13), textDecoration: dialog.value === 100 ? 'line-through' : undefined }}
      >
        {dialog.valueText}
      </div>
    </div>
  );
});

/** The one facade for busy states, toasts and the download progress dialog. */
export class QzLoading {
  static get isShow(): boolean {
    return loadingOverlay.isShow;
  }

  /** Shows the spinner (with an optional status) and answers the handle that closes it; given one, again under it. */
  static open(opts: { status?: string } = {}, handle?: LoadingHandle): LoadingHandle {
    return loadingOverlay.openBusy(opts.status ?? '', handle?.id);
  }

  static async show(opts: { status?: string } = {}): Promise<LoadingHandle> {
    return QzLoading.open(opts);
  }

  /**
   * Hides the spinner or progress display: with a handle only the one it opened, when it is
   * still the one open. A notice is never cut short: it ends after its own time.
   */
  static async dismiss(which: LoadingHandle | { force?: boolean } = {}): Promise<void> {
    loadingOverlay.closeBusy('id' in which ? which : undefined);
  }

  /** The progress display in place of the open busy display (under its handle), or of the handle's given. */
  static showProgress(fraction: number, status = '', handle?: LoadingHandle): void {
    loadingOverlay.showProgress(fraction, status, handle?.id);
  }

  static showSuccess(text: string): void {
    loadingOverlay.showNotice('success', text);
  }

  static showError(text: string): void {
    loadingOverlay.showNotice('error', text);
  }

  /** A plain text display of the overlay (2 s). */
  static showText(text: string): void {
    loadingOverlay.showNotice('text', text);
  }

  static showToast(text: string): void {
    void QzLoading.dismiss();
    QzLoading.showCustomToast(
      <div className="qz-toast" style={{ borderRadius: w(8), margin: `0 ${w(17)}` }}>
        <span className="qz-toast-text" style={{ fontSize: sp(12) }}>
          {text}
        </span>
      </div>,
    );
  }

  static showCustomToast(view: ReactNode): void {
    runInAction(() => toastSlot.set({ id: ++toastSeq, view }));
    // Each timer removes whatever toast the slot holds when it fires.
    setTimeout(() => runInAction(() => toastSlot.set(null)), 2000);
  }

  static showProgressDialog(cancel: () => void): ProgressDialog {
    const dialog = new ProgressDialog();
    dialog.handle = Get.dialog<void>(
      () => (
        <ProgressDialogView
          dialog={dialog}
          onCancel={() => {
            void dialog.close();
            cancel();
          }}
        />
      ),
      { barrierDismissible: false, canPop: false, barrierColor: 'rgba(40,42,49,0.9)' },
    );
    void dialog.handle.result.then(() => runInAction(() => (dialog.isOpen = false)));
    return dialog;
  }
}

/** Test helper: the text of the toast on screen. */
export function currentToastForTest(): ReactNode {
  return toastSlot.get()?.view ?? null;
}

/** Rendered around the navigator: the loading overlay and the toast slot. */
export const QzLoadingLayer = observer(function QzLoadingLayer() {
  const kind = loadingOverlay.kind;
  const toast = toastSlot.get();
  return (
    <>
      {kind && (
        <div className={`qz-loading-mask${loadingOverlay.isBlocking ? ' qz-blocking' : ''}`} data-testid="qz-loading">
          <div className="qz-loading-box" role="status">
            {kind === 'loading' && <span className="qz-spinner" />}
            {kind === 'progress' && (
              <span className="qz-ring" style={{ ['--p' as string]: `${loadingOverlay.fraction * 100}` }} />
            )}
            {kind === 'success' && <span className="qz-icon">✓</span>}
            {kind === 'error' && <span className="qz-icon qz-icon-error">✕</span>}
            {loadingOverlay.status && <span className="qz-loading-status">{loadingOverlay.status}</span>}
          </div>
        </div>
      )}
      {toast && (
        <div className="qz-toast-layer" key={toast.id} role="alert">
          {toast.view}
          <div style={{ height: w(124) }} />
        </div>
      )}
    </>
  );
});
