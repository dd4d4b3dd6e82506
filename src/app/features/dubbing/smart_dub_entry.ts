import { Routes } from '@/app/routes/app_routes';
import { Get, routePath, type RouteInfo } from '@/base/core';

/** The predicate of the re-edit road: removes every route above the topmost dubbing page and that page. */
export function offUntilPredicate(): (route: RouteInfo) => boolean {
  let c = 0;
  return (route) => {
    if (c > 0) c++;
    const name = routePath(route.name);
    if (name === Routes.smartDub) c++;
    return c > 1 || name === Routes.home;
  };
}

/**
 * The one way into the dubbing page with a text: `SmartDubController.enter` is this entry's `enter`.
 * Pages that open the dubbing page call it here, which loads nothing of that page before it opens.
 */
export const SmartDubEntry = {
  /** Opens the dubbing page with a text (also over a dubbing page already on top). */
  enter({ content = '' }: { content?: string } = {}): Promise<unknown> {
    return Get.toNamed(Routes.smartDub, { arguments: SmartDubEntry.buildArgs(content) });
  },

  /** The dubbing page's arguments: {"content": text}. */
  buildArgs(content: string): { content: string } {
    return { content };
  },

  /** The re-edit road: a new dubbing page with the text, in place of the topmost one and everything above it. */
  offNamedUntil(content: string): Promise<unknown> {
    return Get.offNamedUntil(Routes.smartDub, offUntilPredicate(), { arguments: SmartDubEntry.buildArgs(content) });
  },
};
