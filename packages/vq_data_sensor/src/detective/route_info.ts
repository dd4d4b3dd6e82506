import { mapText } from '../utils/text';

/** A route as the app's navigator reports it; `key` is unique per pushed entry. */
export interface VqRoute {
  name?: string;
  arguments?: unknown;
  key: string;
  kind: 'page' | 'dialog' | 'sheet';
}

export interface VqNavigatorObserver {
  didPush(route: VqRoute, previousRoute?: VqRoute): void;
  /** `previousRoute` is the route now on top. */
  didPop(route: VqRoute, previousRoute?: VqRoute): void;
  didReplace(newRoute?: VqRoute, oldRoute?: VqRoute): void;
  didRemove(route: VqRoute, previousRoute?: VqRoute): void;
}

export const kErrorRoute = '/errorRoute';

/** The text before the first "?", or the whole text. */
export function pathOf(name: string): string {
  const i = name.indexOf('?');
  return i < 0 ? name : name.slice(0, i);
}

/** A clue: one open page with its parameter package. */
export class RouteInfo {
  constructor(
    readonly routeName: string,
    readonly package_: Record<string, string>,
  ) {}

  static readonly error = new RouteInfo(kErrorRoute, {});

  newName(name: string): RouteInfo {
    return new RouteInfo(name, this.package_);
  }

  toString(): string {
    return `route name : ${this.routeName}   package ${mapText(this.package_)}`;
  }
}
