import { navigator, type Controller } from '@/base/core';

/** Removes the page whose binding put this controller, with a result; false when it is gone already. */
export function closeOwnPage(controller: Controller, result?: unknown): boolean {
  const entry = navigator.stack.find((e) => [...e.scope.values()].includes(controller));
  if (!entry) return false;
  return navigator.removeEntry(entry, result);
}
