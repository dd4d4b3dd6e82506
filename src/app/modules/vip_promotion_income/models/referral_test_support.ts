// Shared by the referral pages' unit tests: a fake API, the toasts shown and the pages opened.

import { vi } from 'vitest';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';
import { resetRegistry } from '@/base/core/registry';
import { failed, flush, putFakeApi, reply, type FakeApi } from '@/app/services/session_test_kit';

export { failed, flush, putFakeApi, reply, type FakeApi };

export interface Harness {
  toasts: string[];
  toNamed: ReturnType<typeof vi.spyOn>;
}

/** A fresh registry; toasts are recorded and navigation answers at once without a page. */
export function harness(): Harness {
  resetRegistry();
  const toasts: string[] = [];
  vi.spyOn(QzLoading, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(QzLoading, 'show').mockResolvedValue({ id: 0 });
  vi.spyOn(QzLoading, 'dismiss').mockResolvedValue(undefined);
  const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
  return { toasts, toNamed };
}
