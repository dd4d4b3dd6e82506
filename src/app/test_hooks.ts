// Hooks for the browser tests, present only in builds made with VITE_TEST_HOOKS=true.
import { createElement } from 'react';
import { getVqHostMessenger } from 'vq_data_sensor';
import { Get, navigator } from '@/base/core';

export interface QzTestHooks {
  navigator: typeof navigator;
  vqdsHost: ReturnType<typeof getVqHostMessenger>;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __qz?: QzTestHooks;
  }
}

export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === 'true';

export function installTestHooks(): void {
  if (!testHooksEnabled) return;
  window.__qz = {
    navigator,
    vqdsHost: getVqHostMessenger(),
    bench: { run: async () => (await import('./bench')).runBenchFigures() },
    // shorter upload time-outs, so a held upload ends within a test
    setUploadTimeouts: async (limits: { connectMs?: number; sendMs?: number; receiveMs?: number }) => {
      Object.assign((await import('./services/upload_timeouts')).uploadTimeouts, limits);
    },
    // the UI kit's widgets on one sheet, for the widget browser test
    showKitPreview: async () => {
      const { KitPreview } = await import('./widgets/kit_preview');
      Get.bottomSheet(() => createElement(KitPreview), { isScrollControlled: true, backgroundColor: '#F4F4F5' });
    },
  };
}

/** Adds a named hook (no-op in normal builds). */
export function addTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled) return;
  (window.__qz ??= { navigator, vqdsHost: getVqHostMessenger() })[name] = value;
}
