/*
 * Exercises LocalStorageService over an in-memory backend and a fake cipher, with a fresh
 * container for each simulated launch. Writes go through svc.storage, reads through readBool and
 * readString, and what is at rest is checked in the backend's own map. A test that reopens the
 * backend has to flush first, because persistence runs behind the write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '@/platform/key_value/fake';
import { FakeSecureCipher } from '@/platform/secure_storage/fake';
import { KeyValueContainer, LocalStorageService } from './local_storage_service';

/**
 * A new container starts with empty memory, so a second call on the same backend acts as the next
 * launch and sees just what was persisted.
 */
async function open(backend: MemoryBackend) {
  const svc = await new LocalStorageService(new KeyValueContainer(backend, new FakeSecureCipher())).onPut();
  return svc;
}

describe('LocalStorageService', () => {
  it('first launch reads the flags false and nothing cached', async () => {
    const svc = await open(new MemoryBackend());
    expect(svc.readBool('hasAgreeProtocol')).toBe(false);
    expect(svc.readBool('hasShowRwProtocol')).toBe(false);
    expect(svc.readString('kUserInfo')).toBeUndefined();
  });

  it('a write is visible at once and survives the next launch', async () => {
    const backend = new MemoryBackend();
    const svc = await open(backend);
    void svc.storage.write('hasAgreeProtocol', true);
    void svc.storage.write('kLastPastLinkRw', 'https://v.example/abc');
    expect(svc.readBool('hasAgreeProtocol')).toBe(true);
    // write fills memory synchronously but queues the backend call; without this wait the second
    // container could load before the values arrive.
    await svc.storage.flush();
    const again = await open(backend);
    expect(again.readBool('hasAgreeProtocol')).toBe(true);
    expect(again.readString('kLastPastLinkRw')).toBe('https://v.example/abc');
  });

  it('keeps the user record and the signing key sealed at rest', async () => {
    const backend = new MemoryBackend();
    const svc = await open(backend);
    void svc.storage.write('kUserInfo', '{"token":"t-123"}');
    void svc.storage.write('kJwtSecretKey', 'k-secret');
    await svc.storage.flush();
    for (const key of ['kUserInfo', 'kJwtSecretKey']) {
      // Read past the service on purpose: readString would answer the opened text and hide how the
      // value is stored.
      const raw = backend.data.get(key)!;
      expect(raw.startsWith('$sealed:')).toBe(true);
      expect(raw).not.toContain('t-123');
      expect(raw).not.toContain('k-secret');
    }
    const again = await open(backend);
    expect(again.readString('kUserInfo')).toBe('{"token":"t-123"}');
    expect(again.readString('kJwtSecretKey')).toBe('k-secret');
  });

  it('treats an unreadable stored value as absent', async () => {
    const backend = new MemoryBackend();
    // The prefix sends this entry to the cipher, the next one fails in JSON.parse, and the last
    // parses to true. load catches per key, so a bad entry does not stop the others.
    backend.data.set('kJwtSecretKey', '$sealed:garbage');
    backend.data.set('kWxAppIdKey', 'not json');
    backend.data.set('hasAgreeProtocol', 'true');
    const svc = await open(backend);
    expect(svc.readString('kJwtSecretKey')).toBeUndefined();
    expect(svc.readString('kWxAppIdKey')).toBeUndefined();
    expect(svc.readBool('hasAgreeProtocol')).toBe(true);
  });
});
