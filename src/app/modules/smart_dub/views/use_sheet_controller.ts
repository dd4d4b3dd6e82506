import { useEffect, useState } from 'react';
import { Get, type Controller } from '@/base/core';
import type { Type } from '@/base/core/registry';

/**
 * A sheet's own controller: made and registered when the sheet mounts (init hook),
 * readied after its first frame, closed and un-registered when it goes. Undefined
 * until the first effect ran.
 */
export function useSheetController<C extends Controller>(type: Type<C>, make: () => C): C | undefined {
  const [controller, setController] = useState<C>();
  useEffect(() => {
    const c = make();
    Get.put(type, c);
    setController(c);
    const frame = requestAnimationFrame(() => {
      if (!c.isClosed) c.onReady();
    });
    return () => {
      cancelAnimationFrame(frame);
      Get.delete(type, c);
      c.close();
    };
    // One controller per shown sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
