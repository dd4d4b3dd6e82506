import { navigator } from './navigator';

const isGuard = () => history.state?.qzGuard === true;

/**
 * The browser's back button and Android's back button pop the top entry.
 * The web keeps a guard entry on top of the history while there is something to pop, so that back
 * never leaves the app from a page or a dialog: a back that pops puts it back at once (before the
 * page is asked), and every push puts it back if a back on the first page took it. A back with
 * nothing to pop calls `onExit` and leaves the guard off, so that the next back leaves the page.
 */
export function installBackHandling(onExit?: () => void): () => void {
  const arm = () => {
    if (!isGuard()) history.pushState({ qzGuard: true }, '');
  };
  arm();
  const onPop = () => {
    // Forward onto the guard entry: it is in place again, nothing was asked for.
    if (isGuard()) return;
    if (navigator.stack.length <= 1) {
      onExit?.();
      return;
    }
    arm();
    void navigator.maybePop();
  };
  const observer = { didPush: arm };
  window.addEventListener('popstate', onPop);
  navigator.addObserver(observer);
  return () => {
    window.removeEventListener('popstate', onPop);
    navigator.removeObserver(observer);
  };
}
