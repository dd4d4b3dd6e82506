import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode, buildLoginJwt } from './api_jwt';

const clock = 1_700_000_000_999; // ms; iat truncates to 1700000000

describe('login token signing', () => {
  it.each([
    [
      'secret-key',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ0b2tlbiI6InRvay0xMjMiLCJpYXQiOjE3MDAwMDAwMDAsImV4cCI6MTcwMDAwMzYwMH0.lexypq-K-WMD-ye5LOj9koc-YAZ0jnpWVJ_yk9W8oEs',
    ],
    [
      '',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ0b2tlbiI6InRvay0xMjMiLCJpYXQiOjE3MDAwMDAwMDAsImV4cCI6MTcwMDAwMzYwMH0.hJZQ3_3qULivMwjve3blL3V0jnxbYmZOZNFYzY0mnJQ',
    ],
  ])('signs the known vector with key %j', (key, expected) => {
    expect(buildLoginJwt('tok-123', key, clock)).toBe(expected);
  });

  it('puts token, iat and exp in this order, one hour apart, and verifies with the key', () => {
    const key = '配置密钥';
    const jwt = buildLoginJwt('登录令牌', key, Date.now());
    const [h, p, s] = jwt.split('.');
    expect(JSON.parse(new TextDecoder().decode(base64UrlDecode(h)))).toEqual({ alg: 'HS256', typ: 'JWT' });
    const payload = JSON.parse(new TextDecoder().decode(base64UrlDecode(p))) as Record<string, number | string>;
    expect(Object.keys(payload)).toEqual(['token', 'iat', 'exp']);
    expect(payload.token).toBe('登录令牌');
    expect(Number(payload.exp) - Number(payload.iat)).toBe(3600);
    expect(createHmac('sha256', Buffer.from(key, 'utf8')).update(`${h}.${p}`).digest('base64url')).toBe(s);
    expect(jwt).not.toMatch(/[=+/]/);
  });

  it('encodes base64url without padding for every length', () => {
    for (let n = 0; n < 8; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => 250 - i * 3);
      expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      expect([...base64UrlDecode(base64UrlEncode(bytes))]).toEqual([...bytes]);
    }
  });
});
