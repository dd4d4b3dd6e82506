import { put, type Type } from '@/base/core/registry';
import type { IBaseService } from './base_service_types';

export type { IBaseService } from './base_service_types';

/** The registry of services that may only start once the user has agreed to the privacy terms. */
export class LegalService implements IBaseService<LegalService> {
  readonly services = new Map<string, IBaseService<unknown>>();
  private readonly types = new Map<string, Type<unknown>>();

  onPut(): LegalService {
    return this;
  }

  registerService<T>(type: Type<T>, service: IBaseService<T>): void {
    // Map.set keeps the first insertion position, so a replacement stays in place.
    this.services.set(type.name, service as IBaseService<unknown>);
    this.types.set(type.name, type as Type<unknown>);
    console.debug(`${type.name}  len : ${this.services.size}`);
  }

  /** Starts every stored service in insertion order and registers what each answers. */
  async safeInit(): Promise<void> {
    for (const [name, service] of this.services) {
      const ready = await service.onPut();
      put(this.types.get(name)!, ready);
    }
  }
}

export interface ServiceSpec<T> {
  type: Type<T>;
  create: () => IBaseService<T>;
}

export function spec<T>(type: Type<T>, create: () => IBaseService<T>): ServiceSpec<T> {
  return { type, create };
}

/**
 * Creates and registers the services in order. Registration starts each
 * service's onInit, which runs on without being awaited.
 */
export async function registerInOrder(specs: readonly ServiceSpec<unknown>[]): Promise<void> {
  for (const s of specs) {
    const service = s.create();
    const ready = (await service.onPut()) as IBaseService<unknown>;
    put(s.type, ready);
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
