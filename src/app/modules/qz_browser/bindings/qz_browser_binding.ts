import type { Bindings } from '@/base/core';

/** The browser page makes its own controller per view; the binding registers nothing. */
export const QzBrowserBinding: Bindings = {
  dependencies(): void {},
};
