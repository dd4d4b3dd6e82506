/*
 * Drives the pick on the first watermark page against a fake gallery and user, and checks the
 * resulting page stack. A logged-out user must stay where they are without the gallery being asked
 * at all.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Get, find } from '@/base/core';
import { type EraseFakes, setupErase } from '@/test/erasing';
import { settle } from '@/test/timing';
import { stackNames } from '@/test/ui';
import { ImageWatermarkRemoveController } from './image_watermark_remove_controller';

let fakes: EraseFakes;
let c: ImageWatermarkRemoveController;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setupErase();
  // The navigation promise isn't awaited; settle gives the page time to open, and only then can
  // find return its controller.
  void Get.toNamed('/image-watermark-remove');
  await settle();
  c = find(ImageWatermarkRemoveController);
  fakes.gallery.pickAnswer = [{ file: new Blob(['jpg']), name: 'p.jpg', kind: 'image' }];
});

afterEach(() => vi.useRealTimers());

it.each([
  [
    'a picked image opens the area page with its path',
    true,
    ['/home', '/image-watermark-remove', '/image-watermark-area-selector'],
  ],
  ['a logged-out user picks nothing', false, ['/home', '/image-watermark-remove']],
])('%s', async (_, loggedIn, stack) => {
  fakes.user.isLogin = loggedIn;
  await c.pickFileFromLocal();
  await settle();
  expect(stackNames()).toEqual(stack);
  // The recorded picks prove that the album was asked once, for images only, or not at all.
  expect(fakes.gallery.picks.map((p) => p.kinds)).toEqual(loggedIn ? [['image']] : []);
  if (loggedIn) expect(String(Get.arguments)).toMatch(/^\/tmp\/.*p\.jpg$/);
});
