import { onReactionError } from 'mobx';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type ErrorInfo, type RootOptions } from 'react-dom/client';
import { VqAppBinding } from './vq_app_binding';
import { VqExceptionHandler } from './vq_exception_handler';

function stackOf(value: unknown): string {
  return value instanceof Error && value.stack ? value.stack : '';
}

let platformHookInstalled = false;
let toolkitHookInstalled = false;

/** Uncaught errors and rejections reach the handler; the browser still reports them itself. */
export function installPlatformErrorHook(): void {
  if (platformHookInstalled || typeof window === 'undefined') return;
  platformHookInstalled = true;
  window.addEventListener('error', (e: ErrorEvent) => {
    VqExceptionHandler.instance.handleZoneError(e.error ?? e.message, stackOf(e.error));
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    VqExceptionHandler.instance.handleZoneError(e.reason, stackOf(e.reason));
  });
}

/** Errors of MobX reactions reach the handler (MobX also prints them). */
export function installToolkitErrorHook(): void {
  if (toolkitHookInstalled) return;
  toolkitHookInstalled = true;
  onReactionError((error) => VqExceptionHandler.instance.reportToolkitError(error));
}

function reportRenderError(error: unknown, info: ErrorInfo): void {
  VqExceptionHandler.instance.reportToolkitError(error, info.componentStack ?? undefined);
  console.error(error);
}

/**
 * Root options that hand render errors no boundary caught to the handler. A boundary that catches
 * one reports it itself (`VqExceptionHandler.reportToolkitError`), so nothing is reported twice.
 */
export function vqReactRootOptions(): RootOptions {
  return { onUncaughtError: reportRenderError };
}

export interface PostCaughtExceptionOptions {
  /** Where the root view goes; `#root` (made when missing) by default. */
  container?: Element;
  /** The view shown when the start task fails. */
  startFailureView?: (error: unknown) => ReactNode;
}

function defaultContainer(): Element {
  let el = document.getElementById('root');
  if (!el) {
    el = document.createElement('div');
    el.id = 'root';
    document.body.appendChild(el);
  }
  return el;
}

/** The view of a start that failed: its text and "重试" (a reload unless told otherwise). */
export function StartFailure({ onRetry = () => window.location.reload() }: { onRetry?: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: 16,
      }}
    >
      <div>启动失败，请检查网络后重试</div>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Starts the app: sets up the binding and the error hooks, awaits the start task, then attaches
 * the view of the root builder. When the start task fails, a failure view is shown and the
 * returned promise fails with that error.
 */
export async function postCaughtException(
  rootBuilder: () => ReactNode,
  startTask: () => Promise<void>,
  options: PostCaughtExceptionOptions = {},
): Promise<void> {
  VqAppBinding.ensureInitialized();
  installPlatformErrorHook();
  installToolkitErrorHook();
  const root = createRoot(options.container ?? defaultContainer(), vqReactRootOptions());
  try {
    await startTask();
  } catch (e) {
    root.render(options.startFailureView ? options.startFailureView(e) : <StartFailure />);
    throw e;
  }
  flushSync(() => root.render(rootBuilder()));
}
