/*
 * Pins down that isHttpError goes by the isAxiosError mark being exactly true, across real client
 * errors, look-alikes, null and plain text.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isHttpError } from './http_error';

describe('isHttpError', () => {
  // The cancellation row expects true because axios derives CanceledError from AxiosError, so it
  // carries the same mark.
  it.each([
    { name: "the client's error", error: new AxiosError('failed', AxiosError.ERR_NETWORK), is: true },
    { name: 'a cancellation', error: new CanceledError(), is: true },
    { name: 'a plain error', error: new Error('failed'), is: false },
    { name: 'a look-alike whose mark is not true', error: { isAxiosError: 'yes' }, is: false },
    { name: 'null', error: null, is: false },
    { name: 'a text', error: 'failed', is: false },
  ])('$name: $is', ({ error, is }) => {
    expect(isHttpError(error)).toBe(is);
  });
});
