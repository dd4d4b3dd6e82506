/*
 * Turns the navigator's observable stack into React elements, one for each entry, layered in stack
 * order. Pages receive their entry through PageContext, while overlays get a close function that
 * goes back through the navigator, which settles their result. A boundary around each page or
 * overlay body contains render errors and passes them to the sink. While mounted, the host also
 * decides how the first entry is applied.
 */
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { navigator, type StackEntry } from './navigator';
import { PageContext } from './page_context';
import './navigator_host.css';

/** Where errors thrown while rendering a page go (set at start-up). */
export const renderErrorSink: { report: (error: unknown, stack?: string) => void } = {
  report: (error) => console.error(error),
};

/**
 * Catches errors from rendering and effects, not those from event handlers or timers such as the
 * one that runs onReady. The button clears the flag, so the children are rendered anew; another
 * throw brings the message back.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    renderErrorSink.report(error, info.componentStack ?? undefined);
  }
  render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="qz-page-error">
          <p>页面出错了</p>
          <button type="button" onClick={() => this.setState({ failed: false })}>
            重试
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

function PageBody({ entry }: { entry: StackEntry }) {
  // Set for page entries before they reach the stack; overlays carry a render function instead.
  const View = entry.view!;
  useEffect(() => {
    // The flag lives on the entry, so mounting the view again does not run onReady again.
    if (entry.ready) return;
    entry.ready = true;
    // onReady runs after the first frame of the view: in a task after that frame, so that its work
    // (requests, state that redraws) does not hold the frame up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        for (const inst of entry.scope.values()) {
          // A scope can hold any instance, so the method is checked for; a controller closed since
          // the frame is skipped.
          const c = inst as { onReady?: () => void; isClosed?: boolean };
          if (typeof c.onReady === 'function' && !c.isClosed) c.onReady();
        }
      }, 0);
    });
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(timer);
    };
  }, [entry]);
  return <View />;
}

function Overlay({ entry, z }: { entry: StackEntry; z: number }) {
  const close = (result?: unknown) => {
    if (!entry.removed) navigator.removeEntry(entry, result);
  };
  const opts = entry.options;
  const onBarrier = () => {
    // Only an explicit false keeps the barrier from closing; leaving the option out allows it,
    // with an undefined result.
    if (opts.barrierDismissible !== false) close();
  };
  const sheet = entry.kind === 'sheet';
  return (
    <div
      className={`qz-overlay ${sheet ? 'qz-overlay-sheet' : 'qz-overlay-dialog'}`}
      data-key={entry.key}
      style={{ zIndex: z }}
      role="dialog"
      aria-modal="true"
    >
      <div className="qz-barrier" style={{ background: opts.barrierColor ?? 'rgba(0,0,0,0.54)' }} onClick={onBarrier} />
      <div
        className={sheet ? 'qz-sheet' : 'qz-dialog'}
        style={
          sheet ? { background: opts.backgroundColor, maxHeight: opts.isScrollControlled ? '100%' : '56%' } : undefined
        }
      >
        <PageErrorBoundary>{entry.render?.(close)}</PageErrorBoundary>
      </div>
    </div>
  );
}

/** Renders the whole stack: pages beneath stay mounted, hidden once covered. */
export const NavigatorHost = observer(function NavigatorHost() {
  // The first page is drawn in the task that pushes it, not in one React schedules for later.
  useLayoutEffect(() => {
    // flushSync finishes rendering before it returns, so the page is in the document when
    // observers are notified.
    navigator.firstPagePresenter = (apply) => flushSync(apply);
    return () => {
      navigator.firstPagePresenter = (apply) => apply();
    };
  }, []);
  // Reading the stack inside the observer component subscribes it to the replacement of the array.
  const stack = navigator.stack;
  let topPageIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <div className="qz-navigator">
      {stack.map((entry, i) => {
        if (entry.kind !== 'page') return <Overlay key={entry.key} entry={entry} z={i + 1} />;
        // Only a later page covers a page: with /home, /b and a dialog, topPageIndex is 1, so
        // /home is covered and /b stays visible under the dialog.
        const covered = i < topPageIndex;
        const isTop = i === topPageIndex;
        return (
          <div
            key={entry.key}
            className={`qz-page${covered ? ' qz-covered' : ''}${i > 0 ? ' qz-slide-in' : ''}`}
            data-route={entry.name}
            data-top={isTop ? 'true' : undefined}
            aria-hidden={covered ? true : undefined}
            style={{ zIndex: i + 1 }}
          >
            <PageContext.Provider value={entry}>
              <PageErrorBoundary>
                <PageBody entry={entry} />
              </PageErrorBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
