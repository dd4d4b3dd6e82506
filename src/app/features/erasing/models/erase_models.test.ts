/*
 * Checks the pure helpers behind the erasing pages: the limits read from the server configuration,
 * the crop rectangle turned into fractions, and the progress estimate. Each configuration passes
 * through vrsConfigOf before the limit readers, so lookup and fallback are tested together.
 */
import { describe, expect, it } from 'vitest';
import { VideoRemoveSubtitlesConfigEntity } from '@/app/entity/video_remove_subtitles_config_entity';
import { appConfigWith } from '@/test/erasing';
import { durationLimitOf, isOverSizeLimit, sizeLimitOf, sizeLimitText, vrsConfigOf } from './erase_limits';
import { calculateVertex, eraseProgressAt, isEmptyArea } from './erase_task';

describe('subtitle limits from the configuration', () => {
  // Returns seconds, KB and the notice text for one configuration. A bare object can stand in for
  // the service because vrsConfigOf reads only appConfig.
  const limits = (appConfig: ReturnType<typeof appConfigWith> | undefined) => {
    const vrs = vrsConfigOf({ appConfig } as never);
    return [durationLimitOf(vrs), sizeLimitOf(vrs), sizeLimitText(sizeLimitOf(vrs))];
  };

  // The fallbacks apply only when the section is absent; a section without its limits reads as 0
  // for both.
  it.each([
    ['no configuration yet', undefined, [300, 512000, '视频最大支持500M']],
    [
      'a section without the limits',
      appConfigWith({ remove_subtitles_video_url: 'https://x/v.mp4' }),
      [0, 0, '视频最大支持0M'],
    ],
    ['configured limits', appConfigWith({ max_duration: 120, max_size: 10240 }), [120, 10240, '视频最大支持10M']],
  ])('%s', (_, config, expected) => {
    expect(limits(config)).toEqual(expected);
  });

  it('reads the section as a record', () => {
    expect(vrsConfigOf({ appConfig: appConfigWith({ max_duration: 1 }) } as never)).toBeInstanceOf(
      VideoRemoveSubtitlesConfigEntity,
    );
  });

  // The comparison is strict and the division unrounded, so a single byte past the limit is
  // refused.
  it.each([
    [512000 * 1024, false],
    [512000 * 1024 + 1, true],
    [0, false],
  ])('a file of %i bytes is over 512000 KB: %s', (bytes, over) => {
    expect(isOverSizeLimit(bytes, 512000)).toBe(over);
  });
});

describe('the marked area as fractions of the picture', () => {
  // Expected values are left, top, right, bottom. In the letterboxed case left 125 gives (125 -
  // 100) / 100 = 0.25, and right 250 is cut off to 1.
  it.each([
    [
      'the layout holds the picture',
      { left: 30, top: 150, right: 270, bottom: 190 },
      { width: 300, height: 200 },
      undefined,
      [0.1, 0.75, 0.9, 0.95],
    ],
    [
      'a rectangle past the layout is cut off',
      { left: -30, top: 100, right: 330, bottom: 260 },
      { width: 300, height: 200 },
      undefined,
      [0, 0.5, 1, 1],
    ],
    ['no layout counts as 1 by 1', { left: 0, top: 0, right: 1, bottom: 1 }, undefined, undefined, [0, 0, 1, 1]],
    // a 100×200 picture letterboxed in a 300×200 layout shows from x 100 to 200
    [
      'a letterboxed picture is measured where it shows',
      { left: 125, top: 50, right: 250, bottom: 150 },
      { width: 300, height: 200 },
      { width: 100, height: 200 },
      [0.25, 0.25, 1, 0.75],
    ],
  ])('%s', (_, rect, layout, media, [x1, y1, x2, y2]) => {
    const area = calculateVertex(rect, layout, media);
    expect(area.topLeft.x).toBeCloseTo(x1!);
    expect(area.topLeft.y).toBeCloseTo(y1!);
    expect(area.bottomRight.x).toBeCloseTo(x2!);
    expect(area.bottomRight.y).toBeCloseTo(y2!);
  });

  // Both sides lie past the width of 300, so cutting off leaves no width although the height
  // remains.
  it('a rectangle wholly outside the picture is empty', () => {
    expect(
      isEmptyArea(calculateVertex({ left: 310, top: 0, right: 400, bottom: 50 }, { width: 300, height: 200 })),
    ).toBe(true);
  });

  // 48 / 60 = 0.8 just reaches the cap, so later ticks no longer move the bar.
  it.each([
    [0, 0],
    [6, 0.1],
    [48, 0.8],
    [100, 0.8],
  ])('after %i counted ticks the bar shows %f', (n, p) => {
    expect(eraseProgressAt(n)).toBeCloseTo(p);
  });
});
