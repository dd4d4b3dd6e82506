import { put, type Key } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import type { IBaseService } from './base_service_types';

export type { IBaseService } from './base_service_types';

/** The registry of services that may only start once the user has agreed to the privacy terms. */
export class LegalService implements IBaseService<LegalService> {
  readonly services = new Map<string, IBaseService<unknown>>();
  private readonly keys = new Map<string, Key<unknown>>();

  onPut(): LegalService {
    return this;
  }

  registerService<T>(key: Key<T>, service: IBaseService<T>): void {
    // Map.set keeps the first insertion position, so a replacement stays in place.
    this.services.set(key.name, service as IBaseService<unknown>);
    this.keys.set(key.name, key as Key<unknown>);
    debugPrint(`${key.name}  len : ${this.services.size}`);
  }

  /** Starts every stored service in insertion order and registers what each answers. */
  async safeInit(): Promise<void> {
    for (const [name, service] of this.services) {
      const ready = await service.onPut();
      put(this.keys.get(name)!, ready);
    }
  }
}

export interface ServiceSpec<T> {
  key: Key<T>;
  create: () => IBaseService<T>;
}

export function spec<T>(key: Key<T>, create: () => IBaseService<T>): ServiceSpec<T> {
  return { key, create };
}

/**
 * Creates and registers the services in order. Registration starts each
 * service's onInit, which runs on without being awaited.
 */
export async function registerInOrder(specs: readonly ServiceSpec<unknown>[]): Promise<void> {
  for (const s of specs) {
    const service = s.create();
    const ready = (await service.onPut()) as IBaseService<unknown>;
    put(s.key, ready);
    const init = ready.onInit?.();
    if (init instanceof Promise) {
      // Surfaces as an uncaught error, where the error handler takes it.
      init.catch((e: unknown) => {
        queueMicrotask(() => {
          throw e;
        });
      });
    }
  }
}
