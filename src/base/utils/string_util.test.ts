/*
 * Pins the text recognisers and formatters of string_util with tables of input and expected
 * output. The first group covers links, phone numbers, identity cards and payout accounts, the
 * second money, durations, file names and pixel sizes. The cases share nothing except cityMap,
 * which lives in the module and stays filled from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDuration,
  cityMap,
  containsUrl,
  formatMoney,
  formatSecondDuration,
  formatSecondsTime,
  isAlipayAccount,
  isIDCard,
  isIDCard15,
  isIDCard18,
  isPhone,
  pathToFilename,
  sizeToPixel,
} from './string_util';

describe('text tests', () => {
  it.each([
    ['复制打开抖音，看看作品 v.douyin.com/iJk3aB/', true],
    ['https://www.example.com:8080/a?b=1&c=2', true],
    ['HtTpS://m.qq.com', true],
    ['x.cn', false], // one label before the suffix is too short for the pattern
    ['没有网址的一段文字', false],
    ['hello world', false],
  ])('containsUrl(%j) is %s', (text, expected) => {
    expect(containsUrl(text)).toBe(expected);
  });

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['0912345678', true],
    ['1380013800', false],
    ['12800138000', false],
    ['138001380001', false],
    [' 13800138000', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });

  // The 18-character cases go through shape, province and check character in that order. For
  // 110101199003074514 the weighted sum of the first 17 digits is 206, 206 % 11 is 8, and entry 8
  // of the check characters is "4", so a final "5" fails.
  it.each([
    ['11010519491231002X', true],
    ['440524188001010014', true],
    ['110101199003074514', true],
    ['11010519491231002x', false], // lower-case check character
    ['110101199003074515', false], // wrong check character
    ['990105194912310023', false], // province 99
    ['11010519491231002', false], // 17 characters
    ['110105491231002', true], // 15 digits
    ['110105491331002', false], // month 13
    ['010105491231002', false], // leading 0
  ])('isIDCard(%j) is %s', (text, expected) => {
    expect(isIDCard(text)).toBe(expected);
  });

  // Neither shape check fills the map. The 18-character isIDCard cases above do, so they have to
  // run before the size is read here.
  it('admits a lower-case x in the shape check and fills the province table once', () => {
    expect(isIDCard18('11010519491231002x')).toBe(true);
    expect(isIDCard15('110105491231002')).toBe(true);
    expect(cityMap.size).toBe(36);
    expect([cityMap.get('11'), cityMap.get('71'), cityMap.get('83'), cityMap.get('91')]).toEqual([
      '北京',
      '台湾老',
      '台湾新',
      '国外',
    ]);
  });

  // A phone number is accepted before the mail pattern is tried. In the mail pattern each dot
  // needs text on both sides, and a named domain must end in at least two letters.
  it.each([
    ['13800138000', true],
    ['a.b@example.com', true],
    ['"quoted name"@example.cn', true],
    ['user@[192.168.0.1]', true],
    ['user@example', false],
    ['user@example.c', false],
    ['a..b@example.com', false],
    ['user name@example.com', false],
  ])('isAlipayAccount(%j) is %s', (text, expected) => {
    expect(isAlipayAccount(text)).toBe(expected);
  });
});

describe('formatting', () => {
  // The sign is split off first, so -5 becomes 0 whole units and a remainder padded to "05", with
  // "-" put in front.
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [820, '8.20'],
    [100000001, '1000000.01'],
    [-5, '-0.05'],
  ])('formatMoney(%i) is %s', (cents, text) => {
    expect(formatMoney(cents)).toBe(text);
  });

  it.each([
    [75, '01:15'],
    [6000, '100:00'],
    [0, '00:00'],
    [59, '00:59'],
  ])('calculateDuration(%i) is %s', (s, text) => {
    expect(calculateDuration(s)).toBe(text);
    expect(formatSecondDuration(s)).toBe(text);
  });

  // 90061 is 86400 + 3600 + 60 + 1, which gives one of each unit. Smaller units are written even
  // at zero once a larger one appears.
  it.each([
    [59, '59秒'],
    [60, '1分0秒'],
    [3725, '1小时2分5秒'],
    [3600, '1小时0分0秒'],
    [90061, '1天1小时1分1秒'],
  ])('formatSecondsTime(%i) is %s', (s, text) => {
    expect(formatSecondsTime(s)).toBe(text);
  });

  it('takes the file name after the last slash and truncates pixel sizes', () => {
    expect([pathToFilename('/a/b/clip.mp4'), pathToFilename('clip.mp4'), pathToFilename('/a/')]).toEqual([
      'clip.mp4',
      'clip.mp4',
      '',
    ]);
    // 10.7 * 2.75 is 29.425, cut to 29. Passing the ratio keeps the result independent of the
    // device.
    expect(sizeToPixel(10.7, 2.75)).toBe(29);
  });
});
