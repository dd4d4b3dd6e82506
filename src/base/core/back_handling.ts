import { navigator } from './navigator';

/**
 * The browser's back button and Android's back button pop the top entry.
 * The web keeps one guard entry in the history so that back never leaves the app
 * while there is something to pop.
 */
export function installBackHandling(onExit?: () => void): () => void {
  const arm = () => history.pushState({ qzGuard: true }, '');
  if (!history.state?.qzGuard) arm();
  const onPop = () => {
    void navigator.maybePop().then((popped) => {
      if (popped) arm();
      else onExit?.();
    });
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
