/*
 * Runs `blankSecrets` over a table of inputs and compares each result with the expected copy. The
 * rows cover key spelling, nesting, key-value writes and JSON held as text. The `{ "a": 1 }` row
 * keeps its spaces because text without a secret is returned as it came, not parsed and written
 * again.
 */
import { describe, expect, it } from 'vitest';
import { blankSecrets } from './secrets';

describe('blankSecrets', () => {
  it.each([
    ['top-level keys', { token: 't', captcha: '1234', name: 'n' }, { token: '', captcha: '', name: 'n' }],
    [
      'any depth, in lists',
      { data: [{ user: { phone: '138', third_id: 'wx' } }] },
      { data: [{ user: { phone: '', third_id: '' } }] },
    ],
    [
      'credential keys in either spelling',
      { access_key_id: 'a', accessKeySecret: 'b', security_token: 'c', Authorization: 'd', auth_key: 'e' },
      { access_key_id: '', accessKeySecret: '', security_token: '', Authorization: '', auth_key: '' },
    ],
    [
      'identity fields',
      { id_card: '1101', real_name: '张三', account: 'x' },
      { id_card: '', real_name: '', account: 'x' },
    ],
    ['stored secrets by key', { kJwtSecretKey: 'k', kUserInfo: '{}' }, { kJwtSecretKey: '', kUserInfo: '' }],
    ['a key-value write of a secret', { key: 'kUserInfo', value: 'json' }, { key: 'kUserInfo', value: '' }],
    [
      'a key-value write of another key',
      { key: 'kLastPastLinkEt', value: 'v' },
      { key: 'kLastPastLinkEt', value: 'v' },
    ],
    ['JSON text with a secret', '{"token":"t","a":1}', '{"token":"","a":1}'],
    ['JSON text without one stays as written', '{ "a": 1 }', '{ "a": 1 }'],
    ['text that is not JSON', '{token', '{token'],
    ['values that are not maps', 42, 42],
    ['null', null, null],
  ])('%s', (_label, input, expected) => {
    // Taken before the call, since `toEqual` only looks at the result; a nested value blanked in
    // place would show up as a different text afterwards.
    const before = JSON.stringify(input);
    expect(blankSecrets(input)).toEqual(expected);
    expect(JSON.stringify(input)).toBe(before);
  });
});
