/*
 * Checks the trimming page from opening to its result, with a fake ffmpeg engine, fake video
 * metadata and a faked clock. Each test opens the page through openTrim, which yields the
 * controller and the promise that the page resolves on closing. A successful export resolves it
 * with the new file, leaving early resolves it with undefined, and a failed export keeps the page
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, tryFind } from '@/base/core';
import { setFfmpegEngine } from '@/platform/ffmpeg';
import { FakeFfmpegEngine } from '@/platform/ffmpeg/fake';
import { fileSystem, LocalFile } from '@/platform/file_system';
import { appConfigWith, type EraseFakes, setupErase } from '@/test/erasing';
import { settle } from '@/test/timing';
import { stackNames, toastText } from '@/test/ui';
import { trimFailedText, TrimVideoController } from './trim_video_controller';

let fakes: EraseFakes;
let engine: FakeFfmpegEngine;

/** Opens the page over a 400 s video; answers the controller and the page's future. */
async function openTrim(seconds = 400) {
  // The 64 bytes only make the file exist; the length comes from the faked metadata. The default
  // 400 s exceeds both limits tested below, so the limit decides the span.
  await fileSystem().writeFile('/tmp/clip.mov', new Uint8Array(64));
  fakes.gallery.metadata = () => ({ width: 320, height: 568, duration: seconds });
  const result = TrimVideoController.enter('/tmp/clip.mov');
  await settle();
  return { c: tryFind(TrimVideoController)!, result };
}

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setupErase();
  engine = new FakeFfmpegEngine();
  setFfmpegEngine(engine);
});

afterEach(() => {
  setFfmpegEngine(undefined);
  vi.useRealTimers();
});

describe('opening the trimming page', () => {
  it.each([
    ['no configuration', undefined, 300],
    ['a configured maximum', { max_duration: 120 }, 120],
  ])('with %s the span is limited to %i s', async (_, vrs, limit) => {
    // The configuration has to be in place before the page opens; 120 s then gives a span of
    // 120000 ms.
    if (vrs) fakes.config.appConfig = appConfigWith(vrs);
    const { c } = await openTrim();
    expect(c.sourcePath).toBe('/tmp/clip.mov');
    expect(c.durationLimit).toBe(limit);
    expect(c.editorControllerWarmed).toBe(true);
    expect(c.editorController.spanMs).toBe(limit * 1000);
  });

  it('closing the page lets the editor go', async () => {
    const { c } = await openTrim();
    const dispose = vi.spyOn(c.editorController, 'dispose');
    navigator.pop();
    await settle();
    expect(c.isClosed).toBe(true);
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('an editor that cannot start says why and closes the page without a result', async () => {
    // A duration of 0 keeps the editor from starting, so the page has already left the stack when
    // openTrim returns.
    const { result } = await openTrim(0);
    expect(toastText()).toBe('错误： 无法读取视频时长');
    expect(stackNames()).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('confirming the span', () => {
  it('exports the span and closes the page with the new file', async () => {
    const { c, result } = await openTrim();
    // Not awaited, so that the test can move the faked clock on while the export runs and the page
    // closes.
    void c.tapConfirmTrim();
    await vi.advanceTimersByTimeAsync(100);
    const file = await result;
    expect(file).toBeInstanceOf(LocalFile);
    expect(file!.path).toMatch(/^\/tmp\/clip_\d+\.mp4$/);
    expect(await file!.exists()).toBe(true);
    // Without configuration the span is 300 s from the start, written as 0:05:00; '-c copy' takes
    // the streams over without encoding them again.
    expect(engine.execs[0]).toEqual(
      expect.arrayContaining(['-ss', '0:00:00.000000', '-t', '0:05:00.000000', '-c', 'copy']),
    );
  });

  it.each([
    ['a failed export', () => (engine.onExec = () => ({ code: 1 })), trimFailedText],
    [
      'a file above the size limit (1 KB, checked when confirming)',
      () => {
        // Set after the page has opened, which shows that the size limit is read on confirming.
        // The output, written to the last argument's path, has 1025 bytes, one more than 1 KB.
        fakes.config.appConfig = appConfigWith({ max_duration: 300, max_size: 1 });
        engine.onExec = (args) => ({ writes: { [args.at(-1)!]: new Uint8Array(1025) } });
      },
      '视频最大支持0M',
    ],
  ])('%s keeps the page with a toast', async (_, arrange, text) => {
    const { c } = await openTrim();
    arrange();
    await c.tapConfirmTrim();
    expect(toastText()).toBe(text);
    expect(stackNames()).toEqual(['/home', '/trim-video']);
  });

  it('leaving the page ends a running export', async () => {
    // The hold promise never settles, so the export is certain to be running when the page is
    // popped.
    engine.onExec = () => ({ hold: new Promise(() => {}) });
    const { c, result } = await openTrim();
    void c.tapConfirmTrim();
    await settle();
    navigator.pop();
    await settle();
    expect(engine.terminated).toBe(1);
    await expect(result).resolves.toBeUndefined();
  });
});
