import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get, type DialogHandle } from '@/base/core';
import { w, sp } from '@/base/extension/size_extension';
import './toast.css';

type OverlayKind = 'loading' | 'progress' | 'success' | 'error' | 'text';

/** State of the app-wide loading overlay (one process-wide instance). */
class LoadingOverlayState {
  kind: OverlayKind | null = null;
  status = '';
  fraction = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<LoadingOverlayState, 'timer'>(this, { timer: false });
  }

  get isShow(): boolean {
    return this.kind !== null;
  }

  showKind(kind: OverlayKind, status: string, lifetimeMs?: number, fraction = 0): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.kind = kind;
    this.status = status;
    this.fraction = Math.min(Math.max(fraction, 0), 1);
    if (lifetimeMs !== undefined) {
      this.timer = setTimeout(() => runInAction(() => this.hide()), lifetimeMs);
    }
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.kind = null;
    this.status = '';
  }
}

export const loadingOverlay = new LoadingOverlayState();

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

  static async show(opts: { status?: string } = {}): Promise<void> {
    loadingOverlay.showKind('loading', opts.status ?? '');
  }

  static async dismiss(_opts: { force?: boolean } = {}): Promise<void> {
    if (loadingOverlay.isShow) loadingOverlay.hide();
  }

  static showProgress(fraction: number, status = ''): void {
    loadingOverlay.showKind('progress', status, undefined, fraction);
  }

  static showSuccess(text: string): void {
    loadingOverlay.showKind('success', text, 2000);
  }

  static showError(text: string): void {
    loadingOverlay.showKind('error', text, 2000);
  }

  /** A plain text display of the overlay (2 s). */
  static showText(text: string): void {
    loadingOverlay.showKind('text', text, 2000);
  }

  /** How many toasts have been shown so far: tells a caller whether a step already told the user why it failed. */
  static get toastCount(): number {
    return toastSeq;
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
        <div
          className={`qz-loading-mask${kind === 'loading' || kind === 'progress' ? ' qz-blocking' : ''}`}
          data-testid="qz-loading"
        >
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
