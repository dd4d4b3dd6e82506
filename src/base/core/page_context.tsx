import { createContext, useContext, useEffect } from 'react';
import type { StackEntry } from './navigator';
import { find, type Key } from './registry';

export const PageContext = createContext<StackEntry | undefined>(undefined);

/** The controller of this page (its own instance first, then the registry's). */
export function useController<T>(key: Key<T>): T {
  const entry = useContext(PageContext);
  const own = entry?.scope.get(key);
  return (own as T | undefined) ?? find(key);
}

/** The stack entry the component is rendered in. */
export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext);
}

/** Lets a page refuse or delay the back action; answer false to stay. */
export function useWillPop(fn: () => boolean | Promise<boolean>): void {
  const entry = useContext(PageContext);
  useEffect(() => {
    if (!entry) return;
    entry.willPop.push(fn);
    return () => {
      const i = entry.willPop.indexOf(fn);
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }, [entry, fn]);
}
