import { useEffect, useState } from 'react';
import { Get, type Controller } from '@/base/core';
import type { Type } from '@/base/core/registry';

/**
 * A tab's own controller: made and registered when the tab mounts, closed and
 * un-registered when it unmounts. Undefined until the first effect ran.
 */
export function useTabController<C extends Controller>(type: Type<C>, make: () => C): C | undefined {
  const [controller, setController] = useState<C>();
  useEffect(() => {
    const c = make();
    Get.put(type, c);
    setController(c);
    return () => {
      Get.delete(type, c);
      c.close();
    };
    // One controller per mounted tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
