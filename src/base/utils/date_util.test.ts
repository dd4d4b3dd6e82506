/*
 * Checks the pattern formatter against fixed local dates, including a pattern without tokens,
 * which comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

/**
 * Months count from 0, so 2 is March. Single-digit parts show whether a token pads.
 */
const at = new Date(2024, 2, 5, 8, 7, 6, 5);

describe('DateUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 08:07:06'],
    ['yyyy/MM/dd HH:mm', '2024/03/05 08:07'],
    ['yy-M-d H:m:s', '24-3-5 8:7:6'],
    ['SSS', '05'],
    ['HH:mm:ss.S', '08:07:06.5'],
    ['今天', '今天'],
  ])('%j gives %j', (pattern, text) => {
    expect(DateUtil.formatDate(at, pattern)).toBe(text);
  });

  it('writes milliseconds of three digits as they are', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), 'SSS')).toBe('123');
  });

  it('formats an instant in local time', () => {
    // The instant was built from local parts, so the expected text holds in any time zone.
    expect(DateUtil.formatDateMs(at.getTime(), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 08:07:06');
    expect(DateUtil.getDateTimeByMs(at.getTime()).getTime()).toBe(at.getTime());
  });
});
