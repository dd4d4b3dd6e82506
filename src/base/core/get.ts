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
import { find, isRegistered, remove, tryFind, type Type } from './registry';

/** The one facade pages use for the registry and navigation. */
export const Get = {
  put<T>(type: Type<T>, instance: T): T {
    return putScoped(type, instance);
  },
  find<T>(type: Type<T>): T {
    return find(type);
  },
  findOrNull<T>(type: Type<T>): T | undefined {
    return tryFind(type);
  },
  isRegistered<T>(type: Type<T>): boolean {
    return isRegistered(type);
  },
  delete<T>(type: Type<T>): boolean {
    return remove(type);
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
  bottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts?: OverlayOptions,
  ): DialogHandle<T> {
    return navigator.openOverlay<T>('sheet', render, opts);
  },
};

/** Route predicate: true for the route whose path is the given name. */
export function routeNamed(name: string): (route: RouteInfo) => boolean {
  return (route) => routePath(route.name ?? '/home') === name;
}
