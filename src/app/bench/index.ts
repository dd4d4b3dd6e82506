// Figures measured inside the page by `npm run bench` (builds with test hooks only).
import { jsonFigures, type BenchFigure } from './json_figures';

export type { BenchFigure };

export async function runBenchFigures(): Promise<BenchFigure[]> {
  return [...jsonFigures()];
}
