// Figures measured inside the page by `npm run bench` (builds with test hooks only).
import { jsonFigures, type BenchFigure } from './json_figures';

export type { BenchFigure };

export async function runBenchFigures(): Promise<BenchFigure[]> {
  const figures = [...jsonFigures()];
  const { ffmpegFigures } = await import('./ffmpeg_figures');
  figures.push(...(await ffmpegFigures()));
  const { imageCacheFigures } = await import('./image_cache_figures');
  figures.push(...(await imageCacheFigures()));
  return figures;
}
