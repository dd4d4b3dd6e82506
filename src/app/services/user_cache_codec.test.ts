import { describe, expect, it } from 'vitest';
import { mainThreadCodec, userCacheCodec } from './user_cache_codec';

describe('user cache codec', () => {
  it('runs on the main thread where workers are not available, and round-trips a record', async () => {
    expect(userCacheCodec()).toBe(mainThreadCodec);
    const value = { token: 't', user_info: { nickname: '阿梧' } };
    expect(await userCacheCodec().decode(await userCacheCodec().encode(value))).toEqual(value);
    await expect(userCacheCodec().decode('{oops')).rejects.toThrow(SyntaxError);
  });
});
