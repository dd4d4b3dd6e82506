// Shared by the unit tests: a fresh copy of the package per test (its singletons live for the
// process) talking to a recording host.
import { vi } from 'vitest';

export async function freshPackage() {
  vi.resetModules();
  const vq = await import('./index');
  const host = new vq.FakeVqHostMessenger();
  vq.setVqHostMessenger(host);
  vq.VqDataUploader.instance.debug = false;
  return { vq, host };
}

/** Lets queued promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
