/*
 * Checks the player's text tables, language tags, quality names, time texts and byte comparison.
 * Tests that read texts set a loader if they need one and then load a locale, in that order,
 * because all FSPLocal instances read one module-wide table. The quality tests load a table built
 * from the keys themselves, so they prove which key is chosen and not how it is translated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../assets/json/string_en.json';
import zh from '../../assets/json/string_zh.json';
import {
  fillPlaceholders,
  FSPLocal,
  loadPlayerTexts,
  localeTag,
  parseLanguageTag,
  setPlayerTextLoader,
  tableFileFor,
} from '../common/res/cineplayer_widget_local';
import { Utils } from './utils';
import { VideoQualityUtils } from './video_quality_utils';

// Restores the bundled loader only; the table loaded last stays in place, so a test that reads
// texts has to load its own.
afterEach(() => setPlayerTextLoader(undefined));

/**
 * Compared with both JSON files after sorting, so an extra key fails the test as well as a missing
 * one.
 */
const KEYS = [
  'cp_spw_4k',
  'cp_spw_2k',
  'cp_spw_1080p',
  'cp_spw_720p',
  'cp_spw_540p',
  'cp_spw_480p',
  'cp_spw_360p',
  'cp_spw_240p',
  'cp_spw_net_weak',
  'cp_spw_err_empty_url',
  'cp_spw_err_play_to',
  'cp_spw_multi_play',
  'cp_spw_brightness',
  'cp_spw_sound',
  'cp_spw_start_download',
  'cp_spw_download_complete',
  'cp_spw_download_error_to',
  'cp_spw_open_pip_failed',
  'cp_spw_closing_pip',
];

describe('player texts', () => {
  // An empty country counts as none, so 'de' stays bare, and a language other than Chinese falls
  // to the English table.
  it.each([
    [{ languageCode: 'zh' }, 'zh', 'string_zh.json'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'string_zh.json'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN', 'string_zh.json'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'string_en.json'],
    [{ languageCode: 'en' }, 'en', 'string_en.json'],
    [{ languageCode: 'de', countryCode: '' }, 'de', 'string_en.json'],
  ])('%o has tag %s and loads %s', (locale, tag, file) => {
    expect(localeTag(locale)).toBe(tag);
    expect(tableFileFor(tag)).toBe(file);
  });

  // Both separators are accepted, and the country is raised to upper case: en_us gives US.
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['en_us', { languageCode: 'en', countryCode: 'US' }],
    ['zh', { languageCode: 'zh' }],
  ])('reads the device tag %s', (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale);
  });

  it('both tables hold all 19 keys, with two places in the two error texts', () => {
    for (const table of [zh, en] as Array<Record<string, string>>) {
      expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
      // fillPlaceholders silently drops arguments that have no place, so a translation lacking one
      // would lose part of the message unnoticed.
      for (const k of ['cp_spw_err_play_to', 'cp_spw_download_error_to']) {
        expect(table[k].match(/\{@\}/g)).toHaveLength(2);
      }
    }
  });

  it('a Chinese device gets the Chinese table; values that are not text are used as text', async () => {
    await loadPlayerTexts('zh-CN');
    expect(FSPLocal.current.txSpwSound).toBe('音量');
    // The next load replaces the whole table, which is why the closing text below falls back to
    // its key and not to the Chinese text.
    setPlayerTextLoader(async () => ({ cp_spw_sound: 3, cp_spw_brightness: true }));
    await FSPLocal.loadJson({ languageCode: 'en', countryCode: 'US' });
    expect([FSPLocal.current.txSpwSound, FSPLocal.current.txSpwBrightness]).toEqual(['3', 'true']);
    expect(FSPLocal.current.txSpwClosingPip).toBe('cp_spw_closing_pip');
  });

  it('fills the places in order', () => {
    expect(fillPlaceholders('失败（{@}）：{@}', 10001, '网络不给力')).toBe('失败（10001）：网络不给力');
    // The second place has no argument left and is filled with nothing.
    expect(fillPlaceholders('{@}/{@}', 1)).toBe('1/');
  });
});

describe('quality names', () => {
  // The shorter side decides, so 1080 × 1920 is named like 1920 × 1080, and 180 shares the name of
  // 240.
  it.each([
    [3840, 2160, 'cp_spw_4k'],
    [2560, 1440, 'cp_spw_2k'],
    [1920, 1080, 'cp_spw_1080p'],
    [1080, 1920, 'cp_spw_1080p'],
    [1280, 720, 'cp_spw_720p'],
    [960, 540, 'cp_spw_540p'],
    [854, 480, 'cp_spw_480p'],
    [640, 360, 'cp_spw_360p'],
    [426, 240, 'cp_spw_240p'],
    [320, 180, 'cp_spw_240p'],
  ])('%i × %i is named by %s', async (w, h, key) => {
    // The added brackets tell a text found in the table from the fallback, which is the bare key.
    setPlayerTextLoader(async () => Object.fromEntries(KEYS.map((k) => [k, `<${k}>`])));
    await FSPLocal.loadJson({ languageCode: 'zh' });
    expect(VideoQualityUtils.formatVideoQuality(w, h)).toBe(`<${key}>`);
  });

  it('an unknown size gets the generic name', () => {
    expect(VideoQualityUtils.formatVideoQuality(1280, 718)).toBe(' (718dp)');
  });

  // In turn: a leading space with closed brackets gives the inside; no leading space gives the
  // part before the bracket; no bracket gives the whole title; an unclosed bracket gives the part
  // before it, here one space.
  it.each([
    [' (718dp)', '718dp'],
    ['超清(720P)', '超清'],
    ['4K', '4K'],
    [' (1000dp', ' '],
  ])('the bar shows %j as %j', (title, short) => {
    expect(VideoQualityUtils.transformToQualityName(title)).toBe(short);
  });
});

describe('time texts', () => {
  // Fractions are cut, not rounded, so 59.99 stays at 59. The bar shows 3725 s as 62 minutes and 5
  // seconds, the long form as 1 hour, 2 minutes and 5 seconds.
  it.each([
    [0, '00:00', '00:00'],
    [59.99, '00:59', '00:59'],
    [62, '01:02', '01:02'],
    [3725, '62:05', '01:02:05'],
    [Number.NaN, '00:00', '00:00'],
  ])('%d s shows %s on the bar (%s with hours)', (s, bar, full) => {
    expect(Utils.minutesSeconds(s)).toBe(bar);
    expect(Utils.formattedTime(s)).toBe(full);
  });

  it('compareBuffer needs both lists with the same bytes', () => {
    const a = new Uint8Array([1, 2]);
    expect(Utils.compareBuffer(a, new Uint8Array([1, 2]))).toBe(true);
    expect(Utils.compareBuffer(a, new Uint8Array([1, 3]))).toBe(false);
    expect(Utils.compareBuffer(null, null)).toBe(false);
  });
});
