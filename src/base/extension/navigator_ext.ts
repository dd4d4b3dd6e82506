import { navigator } from '@/base/core';
import { tryFind, type Type } from '@/base/core/registry';
import { RoutePredicator } from '@/base/utils/app_analysis';

export const NavigatorExt = {
  findOrNull<T>(type: Type<T>): T | undefined {
    return tryFind(type);
  },
  /** Pops until the top page's path equals the name. */
  untilRouteName(name: string): void {
    navigator.until(new RoutePredicator(name).predicate);
  },
};
