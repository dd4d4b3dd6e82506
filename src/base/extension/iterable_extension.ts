/** The first element, or undefined when there is none (or reading it fails). */
export function safeFirst<T>(items: Iterable<T> | null | undefined): T | undefined {
  try {
    if (!items) return undefined;
    for (const item of items) return item;
  } catch {
    // none
  }
  return undefined;
}

/** @public */
export const IterableExt = { safeFirst };
