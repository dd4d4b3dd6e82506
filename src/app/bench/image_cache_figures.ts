// Image cache figures: the index look-up with 10 000 rows, and a cached hit against a network fetch.
import { QzCacheManager } from '@/app/widgets/image/qz_image_cache_manager';
import { SqliteCacheObjectStore } from '@/platform/image_cache';
import { openMemorySqlRunner } from '@/platform/image_cache/sqlite_memory';
import type { BenchFigure } from './json_figures';

export async function imageCacheFigures(): Promise<BenchFigure[]> {
  const store = new SqliteCacheObjectStore(await openMemorySqlRunner());
  const now = Date.now();
  for (let i = 0; i < 10_000; i++) {
    await store.upsert({ key: `https://cdn.example/img/${i}.jpg`, url: `https://cdn.example/img/${i}.jpg`, relativePath: `${i}.jpg`, validTill: now + 1e9, touched: now - i });
  }
  const rounds = 500;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) await store.get(`https://cdn.example/img/${(i * 37) % 10_000}.jpg`);
  const lookup = (performance.now() - t0) / rounds;

  const url = `${location.origin}/media/sample.jpg?bench=${now}`;
  const t1 = performance.now();
  await fetch(url, { cache: 'no-store' }).then((r) => r.blob());
  const network = performance.now() - t1;
  const cache = QzCacheManager.instance;
  await cache.getSingleFile(url);
  const t2 = performance.now();
  await cache.getSingleFile(url);
  const hit = performance.now() - t2;
  return [
    { name: 'image cache: index look-up (10 000 rows)', value: lookup, unit: 'ms' },
    { name: 'image cache: cached hit', value: hit, unit: 'ms' },
    { name: 'image cache: network fetch of the same image', value: network, unit: 'ms' },
  ];
}
