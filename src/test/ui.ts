// The navigator, overlays and toasts as tests drive and read them.

import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { routeOrder } from '@/app/routes/app_routes';
import type { QzDialogProps } from '@/app/widgets/dialog/custom_dialog';
import { currentToastForTest, QzLoading } from '@/app/widgets/dialog/toast';
import { Get, navigator, type PageModule } from '@/base/core';
import { resetRegistry } from '@/base/core/registry';
import { putFakeApi } from './services';
import { flush } from './timing';

const View = () => null;

/** A page module with no view of its own. */
export function stubPage(binding?: () => void): PageModule {
  return { View, binding: binding ? { dependencies: binding } : undefined };
}

/** A fresh registry and navigator with `api` as the ApiService and the given pages ("/home" at the bottom, shown). */
export async function freshApp(api: Record<string, unknown>, pages: Record<string, PageModule> = {}): Promise<void> {
  resetRegistry();
  navigator.reset();
  putFakeApi(api);
  navigator.setRoutes([
    { name: '/home', load: () => ({ View }) },
    ...Object.entries(pages).map(([name, mod]) => ({ name, load: () => mod })),
  ]);
  void navigator.toNamed('/home');
  await flush();
}

/** Every route as an empty page, without guards; `pages` gives some of them their parts. */
export function stubRoutes(pages: Record<string, Partial<PageModule>> = {}): void {
  navigator.reset();
  navigator.setRoutes(routeOrder.map((name) => ({ name, load: () => ({ View, ...pages[name] }) as PageModule })));
}

/** The route names of the pages on the stack, from the bottom. */
export function routeNames(): string[] {
  return navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name ?? '');
}

/** The stack from the bottom: pages by route name, overlays by kind. */
export function stackNames(): string[] {
  return navigator.stack.map((e) => (e.kind === 'page' ? (e.name ?? '') : e.kind));
}

/** The overlays (dialogs and sheets) on the stack. */
export function overlays() {
  return navigator.stack.filter((e) => e.kind !== 'page');
}

export function overlayCount(): number {
  return overlays().length;
}

/** The props of the view shown in the top dialog or sheet, with its real close. */
export function topOverlay<P>(): P & { close: (result?: unknown) => void } {
  const top = navigator.top;
  if (!top || top.kind === 'page' || !top.render) throw new Error('no dialog on top');
  const close = (result?: unknown) => navigator.removeEntry(top, result);
  const el = top.render(close) as ReactElement<P & { close?: (result?: unknown) => void }>;
  return { close, ...el.props } as P & { close: (result?: unknown) => void };
}

/** Answers the login consent dialog on top: "同意" or "不同意". */
export function answerConsent(agree: boolean): void {
  const d = topOverlay<QzDialogProps>();
  expect(d.title).toBe('用户及隐私协议');
  if (agree) d.onConfirm!(d.close);
  else d.onCancel!(d.close);
}

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** The text of the toast on screen; "" when none shows. */
export function toastText(): string {
  return textOf(currentToastForTest());
}

/** Records the texts of the toasts shown (through the given QzLoading calls) instead of showing them. */
export function recordToasts(calls: Array<'showToast' | 'showError' | 'showSuccess'> = ['showToast']): string[] {
  const toasts: string[] = [];
  for (const m of calls) vi.spyOn(QzLoading, m).mockImplementation((t: string) => void toasts.push(t));
  return toasts;
}

/** Records pushes and pops instead of navigating. */
export function spyNavigation() {
  const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
  const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
  return { toNamed, back };
}

export interface Harness {
  toasts: string[];
  toNamed: ReturnType<typeof vi.spyOn>;
}

/** A fresh registry; toasts are recorded, the loading overlay answers at once, and pushes answer at once without a page. */
export function harness(): Harness {
  resetRegistry();
  const toasts = recordToasts();
  vi.spyOn(QzLoading, 'show').mockResolvedValue({ id: 0 });
  vi.spyOn(QzLoading, 'dismiss').mockResolvedValue(undefined);
  const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
  return { toasts, toNamed };
}
