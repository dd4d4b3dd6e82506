import { createContext, useContext } from 'react';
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
