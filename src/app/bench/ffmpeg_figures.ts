// FFmpeg figures: the first and a later load in the same page, and a real trim of the sample video.
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { ffmpegEngine } from '@/platform/ffmpeg';
import { saveToTemp } from '@/platform/file_system';
import type { BenchFigure } from './json_figures';

/**
 * Times a trivial FFmpeg command twice on one engine, then a trim of the sample video. The engine
 * object is obtained before the clock starts, and the video is fetched and saved to a temporary
 * file outside the timed part too.
 */
export async function ffmpegFigures(): Promise<BenchFigure[]> {
  const engine = await ffmpegEngine();
  const probe = async () => {
    const t0 = performance.now();
    await engine.exec(['-version']);
    return performance.now() - t0;
  };
  const first = await probe();
  const again = await probe();

  const video = await (await fetch('/media/sample.mp4')).blob();
  const source = await saveToTemp(video, 'mp4');
  const t0 = performance.now();
  // Turns the two callbacks into one boolean, so a failed trim doesn't reject and end the whole
  // run.
  const ok = await new Promise<boolean>((resolve) => {
    FfmpegUtil.runFFmpegCommand(
      FfmpegUtil.trimExport(source, 0.5, 2),
      () => resolve(true),
      () => resolve(false),
    );
  });
  // A failed trim gives NaN, which can't be mistaken for a fast one.
  const trim = ok ? performance.now() - t0 : NaN;
  return [
    { name: 'FFmpeg load, first time in the page', samples: [first], unit: 'ms' },
    { name: 'FFmpeg load, again in the same page', samples: [again], unit: 'ms' },
    { name: 'trim of the sample video (2 s of 4 s)', samples: [trim], unit: 'ms' },
  ];
}
