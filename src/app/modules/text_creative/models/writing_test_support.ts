// Test helpers of the writing pages: replies as the client hands them over, a
// stand-in ApiService, and a navigator spy. Imported by tests only.

import { vi } from 'vitest';
import type { ApiService } from '@/app/services/api_service';
import type { ApiResponse } from '@/app/services/api_response';
import { BaseResponseEntity } from '@/app/services/models/base_response_entity';
import { Get } from '@/base/core';
import { put } from '@/base/core/registry';
import type { RecordType } from '@/generated/json/base/json_field';
import { ServiceKey } from '@/base/binding/service_keys';

/** A 200 reply with the envelope {code, message, data}, its data read as one record, a list, or left raw. */
export function reply<E>(
  data: unknown,
  opts: { type?: RecordType<E>; list?: boolean; code?: number; message?: string } = {},
): ApiResponse<E> {
  const env = BaseResponseEntity.fromJson({ code: opts.code ?? 0, message: opts.message ?? '', data });
  const typed = opts.type ? (opts.list ? env.transformList(opts.type) : env.transform(opts.type)) : env;
  return { status: 200, statusText: 'OK', data: typed, headers: {}, config: {} } as unknown as ApiResponse<E>;
}

/** A failed reply: a non-zero code with its message. */
export function failed<E>(code: number, message = ''): ApiResponse<E> {
  return reply<E>(null, { code, message });
}

type AsyncFn = (...args: never[]) => Promise<unknown>;

/** Registers a stand-in ApiService whose methods are the given mocks. */
export function fakeApi<M extends Record<string, AsyncFn>>(methods: M): { [K in keyof M]: ReturnType<typeof vi.fn> } {
  const mocks = Object.fromEntries(Object.entries(methods).map(([k, fn]) => [k, vi.fn(fn)])) as unknown as {
    [K in keyof M]: ReturnType<typeof vi.fn>;
  };
  put(ServiceKey.api, mocks as unknown as ApiService);
  return mocks;
}

/** Records pushes instead of navigating. */
export function spyNavigation() {
  const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
  const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
  return { toNamed, back };
}

