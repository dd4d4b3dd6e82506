// Global instance registry: instances are put once and found by their key, a
// class or a named key (for a type that lives in a layer above the finder).

/** A class of `T`, abstract or not: a registry key, and what a mix-in extends. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** A typed key for an instance that is not found by its class. */
export class RegistryKey<T> {
  declare private readonly _type?: T;

  constructor(readonly name: string) {}
}

/** What the registry finds an instance by. */
export type Key<T> = Type<T> | RegistryKey<T>;

const instances = new Map<Key<unknown>, unknown>();

export function put<T>(key: Key<T>, instance: T): T {
  instances.set(key, instance);
  return instance;
}

export function find<T>(key: Key<T>): T {
  const found = instances.get(key);
  if (found === undefined) throw new Error(`${key.name} is not registered`);
  return found as T;
}

export function tryFind<T>(key: Key<T>): T | undefined {
  return instances.get(key) as T | undefined;
}

export function isRegistered<T>(key: Key<T>): boolean {
  return instances.has(key);
}

export function remove<T>(key: Key<T>): boolean {
  const had = instances.delete(key);
  return had;
}

/** @public */
export { remove as delete };

/** Test helper: forget every instance. */
export function resetRegistry(): void {
  instances.clear();
}
