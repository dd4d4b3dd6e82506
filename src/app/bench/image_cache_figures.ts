// Image cache figures: the index look-up with 10 000 rows, and cached hits against same-origin fetches.
import { QzCacheManager } from '@/app/widgets/image/qz_image_cache_manager';
import { SqliteCacheObjectStore } from '@/platform/image_cache';
import { openMemorySqlRunner } from '@/platform/image_cache/sqlite_memory';
import type { BenchFigure } from './json_figures';

/**
 * Measures index look-ups in an in-memory SQLite store, then compares cached image hits with
 * uncached fetches of the same picture. The cached addresses are downloaded first, read back once
 * with the memory cache filled and once after it is emptied. That order matters, since each pass
 * relies on the state left by the one before.
 */
const IMAGES = 20;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/**
 * Runs the items one after another, so that no measurement overlaps the next.
 */
async function timeEach<T>(items: T[], run: (item: T) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (const item of items) times.push(await timed(() => run(item)));
  return times;
}

async function lookUpFigure(): Promise<BenchFigure> {
  const store = new SqliteCacheObjectStore(await openMemorySqlRunner());
  const now = Date.now();
  for (let i = 0; i < 10_000; i++) {
    await store.upsert({
      key: `https://cdn.example/img/${i}.jpg`,
      url: `https://cdn.example/img/${i}.jpg`,
      relativePath: `${i}.jpg`,
      validTill: now + 1e9,
      touched: now - i,
    });
  }
  const samples: number[] = [];
  for (let b = 0; b < 10; b++) {
    const t0 = performance.now();
    // 37 shares no factor with 10 000, so the 500 look-ups hit 500 different rows spread over the
    // table: b = 9, i = 49 gives 499 × 37 = 18 463, row 8 463.
    for (let i = 0; i < 50; i++) await store.get(`https://cdn.example/img/${((b * 50 + i) * 37) % 10_000}.jpg`);
    samples.push((performance.now() - t0) / 50);
  }
  return { name: 'image cache: index look-up (10 000 rows)', samples, unit: 'ms' };
}

/**
 * The same image under 20 addresses: fetched from the app's origin without any cache, then
 * downloaded into the image cache and served from it: in this run (as a list shown again), and
 * with the entries read from the index again (as after a restart).
 */
export async function imageCacheFigures(): Promise<BenchFigure[]> {
  const figures = [await lookUpFigure()];
  // The start time goes into each address, so entries cached by an earlier run don't match and the
  // first read has to download.
  const run = Date.now();
  const address = (kind: string) => (i: number) => `${location.origin}/media/sample.jpg?bench=${run}-${kind}-${i}`;
  const n = Array.from({ length: IMAGES }, (_, i) => i);
  const fetched = n.map(address('fetch'));
  const cached = n.map(address('cache'));
  // One untimed fetch keeps first-request costs out of the samples.
  await fetch(address('warm')(0), { cache: 'no-store' }).then((r) => r.blob());
  const fetches = await timeEach(fetched, (u) => fetch(u, { cache: 'no-store' }).then((r) => r.blob()));

  const cache = QzCacheManager.instance;
  for (const u of cached) {
    if ((await cache.getSingleFile(u)).source !== 'online') throw new Error(`${u} was not downloaded`);
  }
  const hit = async (u: string) => {
    // A hit that came from elsewhere would make the figure meaningless, so it ends the run.
    if ((await cache.getSingleFile(u)).source !== 'cache') throw new Error(`${u} was not served from the cache`);
  };
  const hits = await timeEach(cached, hit);
  // Without this the second pass would find its entries still in memory.
  cache.emptyMemoryCache();
  const fromIndex = await timeEach(cached, hit);
  // Below 1 means the cache is faster: a 1 ms hit against a 5 ms fetch gives 0.2.
  const ofFetch = (xs: number[]) => [median(xs) / median(fetches)];
  return [
    ...figures,
    { name: `image cache: cached hit (${IMAGES} images cached in this run)`, samples: hits, unit: 'ms', budget: 5 },
    { name: `image cache: same-origin fetch of such an image (${IMAGES} addresses)`, samples: fetches, unit: 'ms' },
    { name: 'image cache: cached hit ÷ same-origin fetch (medians)', samples: ofFetch(hits), unit: '×', budget: 0.2 },
    {
      name: `image cache: cached hit, entry read from the index as after a restart (${IMAGES})`,
      samples: fromIndex,
      unit: 'ms',
      budget: 5,
    },
    { name: 'image cache: hit from the index ÷ same-origin fetch (medians)', samples: ofFetch(fromIndex), unit: '×' },
  ];
}

/**
 * Sorts a copy, because the samples are also reported in measured order. [5, 1, 3] gives 3, [4, 1,
 * 3, 2] gives (2 + 3) / 2 = 2.5, and an empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
