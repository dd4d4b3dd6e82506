// Global instance registry: services are put once and found by their class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

const instances = new Map<Type<unknown>, unknown>();
const waiters = new Set<() => void>();

export function put<T>(type: Type<T>, instance: T): T {
  instances.set(type, instance);
  for (const w of [...waiters]) w();
  return instance;
}

export function find<T>(type: Type<T>): T {
  const found = instances.get(type);
  if (found === undefined) throw new Error(`${type.name} is not registered`);
  return found as T;
}

export function tryFind<T>(type: Type<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

export function isRegistered<T>(type: Type<T>): boolean {
  return instances.has(type);
}

export function remove<T>(type: Type<T>): boolean {
  const had = instances.delete(type);
  return had;
}

export { remove as delete };

/** Called whenever something is registered; returns an unsubscribe function. */
export function onRegistered(listener: () => void): () => void {
  waiters.add(listener);
  return () => waiters.delete(listener);
}

/** Test helper: forget every instance. */
export function resetRegistry(): void {
  instances.clear();
}
