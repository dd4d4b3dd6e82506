// The app's foreground/background changes, from the page's visibility.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: AppLifecycleObserver[] = [];
let installed = false;

function notify(state: AppLifecycleState): void {
  for (const o of [...observers]) {
    try {
      o.didChangeAppLifecycleState(state);
    } catch (e) {
      // Rethrown in a microtask, so the error still surfaces as uncaught while the remaining
      // observers are told.
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    // Hiding the page sends both steps, in this order; 'hidden' and 'detached' are never sent from
    // here.
    notify('inactive');
    notify('paused');
  } else {
    notify('resumed');
  }
}

export function addLifecycleObserver(o: AppLifecycleObserver): void {
  // One document listener serves all observers: it is installed with the first and stays after the
  // last is removed. Without a document, observers are only listed.
  if (!installed && typeof document !== 'undefined') {
    installed = true;
    document.addEventListener('visibilitychange', onVisibility);
  }
  if (!observers.includes(o)) observers.push(o);
}

export function removeLifecycleObserver(o: AppLifecycleObserver | undefined): void {
  const i = o ? observers.indexOf(o) : -1;
  if (i >= 0) observers.splice(i, 1);
}
