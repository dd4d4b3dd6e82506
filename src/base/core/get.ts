import type { ReactNode } from 'react';
import {
  navigator,
  putScoped,
  routePath,
  type DialogHandle,
  type OverlayOptions,
  type RouteInfo,
  type ToNamedOptions,
} from './navigator';
import { remove, tryFind, type Key } from './registry';

/** The facade pages use for navigation and for registering their controllers. */
export const Get = {
  /** Registers an instance; while a page's binding runs, it belongs to that page. */
  put<T>(key: Key<T>, instance: T): T {
    return putScoped(key, instance);
  },
  /** Un-registers the instance under the key, while it is still the one registered there. */
  delete<T>(key: Key<T>, instance: T): void {
    if (tryFind(key) === instance) remove(key);
  },

  toNamed<T = unknown>(name: string, opts?: ToNamedOptions): Promise<T | undefined> {
    return navigator.toNamed<T>(name, opts);
  },
  offNamed<T = unknown>(name: string, opts?: ToNamedOptions): Promise<T | undefined> {
    return navigator.offNamed<T>(name, opts);
  },
  offAllNamed<T = unknown>(name: string, opts?: ToNamedOptions): Promise<T | undefined> {
    return navigator.offAllNamed<T>(name, opts);
  },
  offNamedUntil<T = unknown>(
    name: string,
    keep: (route: RouteInfo) => boolean,
    opts?: ToNamedOptions,
  ): Promise<T | undefined> {
    return navigator.offUntil<T>(name, keep, opts);
  },
  back(result?: unknown): void {
    navigator.pop(result);
  },
  until(predicate: (route: RouteInfo) => boolean): void {
    navigator.until(predicate);
  },
  get currentRoute(): string {
    return navigator.currentRoute;
  },
  get arguments(): unknown {
    return navigator.currentArguments;
  },
  /** True when a dialog or bottom sheet is on top. */
  get isOverlayOpen(): boolean {
    const top = navigator.top;
    return !!top && top.kind !== 'page';
  },

  dialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, opts?: OverlayOptions): DialogHandle<T> {
    return navigator.openOverlay<T>('dialog', render, opts);
  },
  bottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode, opts?: OverlayOptions): DialogHandle<T> {
    return navigator.openOverlay<T>('sheet', render, opts);
  },
};

/** Route predicate: true for the route whose path is the given name. */
export function routeNamed(name: string): (route: RouteInfo) => boolean {
  return (route) => routePath(route.name ?? '/home') === name;
}
