import { useEffect, useState } from 'react';
import { Get, type Controller } from '@/base/core';
import type { Type } from '@/base/core/registry';

/**
 * The controller of a tab page: made and registered under its type when the tab is
 * first built (its onInit runs then), un-registered and closed when the tab goes away.
 */
export function useTabController<T extends Controller>(type: Type<T>, create: () => T): T {
  // Registering it runs its onInit.
  const [controller] = useState(() => Get.put(type, create()));
  useEffect(
    () => () => {
      Get.delete(type, controller);
      controller.close();
    },
    [type, controller],
  );
  return controller;
}
