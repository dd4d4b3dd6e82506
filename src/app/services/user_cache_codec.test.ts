/*
 * Checks where a value is coded, by what the codec returns and by how many workers get started.
 * The first case uses the shared codec that userCacheCodec picks; the second builds its own
 * WorkerCodec over a fake Worker, so the shared choice is untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { mainThreadCodec, userCacheCodec, WorkerCodec } from './user_cache_codec';

describe('user cache codec', () => {
  it('runs on the main thread where workers are not available, and round-trips a record', async () => {
    expect(userCacheCodec()).toBe(mainThreadCodec);
    const value = { token: 't', user_info: { nickname: '阿梧' } };
    expect(await userCacheCodec().decode(await userCacheCodec().encode(value))).toEqual(value);
    await expect(userCacheCodec().decode('{oops')).rejects.toThrow(SyntaxError);
  });
});

describe('the worker codec', () => {
  class FakeWorker {
    static started = 0;
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeWorker.started++;
    }
    postMessage({ id, op, value }: { id: number; op: string; value: unknown }) {
      const result = op === 'encode' ? JSON.stringify(value) : (JSON.parse(value as string) as unknown);
      // The reply comes in a microtask, after postMessage has returned; its id lets WorkerCodec
      // find the promise that waits for it.
      queueMicrotask(() => this.onmessage?.({ data: { id, ok: true, result } } as MessageEvent));
    }
    terminate() {}
  }

  it('codes small values on the main thread and starts its worker only for a record', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    try {
      FakeWorker.started = 0;
      const codec = new WorkerCodec();
      expect(await codec.encode('')).toBe('""');
      expect(await codec.decode('""')).toBe('');
      await expect(codec.decode('{oops')).rejects.toThrow(SyntaxError);
      expect(FakeWorker.started).toBe(0);
      // An object goes to the worker for encoding whatever its size. The 2000 characters take the
      // text past the 1024 limit, so decoding goes there too, and one worker serves both.
      const record = { token: 't', user_info: { nickname: '阿梧', bio: '长'.repeat(2000) } };
      const text = await codec.encode(record);
      expect(await codec.decode(text)).toEqual(record);
      expect(FakeWorker.started).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
