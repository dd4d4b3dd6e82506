import { useEffect, useState } from 'react';
import type { Controller } from '@/base/core';
import { put, remove, tryFind, type Type } from '@/base/core/registry';

/**
 * The controller of a tab page: made and registered under its type when the tab is
 * first built (its onInit runs then), un-registered and closed when the tab goes away.
 */
export function useTabController<T extends Controller>(type: Type<T>, create: () => T): T {
  const [controller] = useState(() => {
    const c = create();
    put(type, c);
    c.onInit();
    return c;
  });
  useEffect(
    () => () => {
      if (tryFind(type) === controller) remove(type);
      controller.close();
    },
    [type, controller],
  );
  return controller;
}
