/*
 * Checks FetchDownloader and chosenName without a network. The server helper plays the part of
 * fetch and logs its requests, while a new FakeFileSystem before each test receives the files.
 * Tests build a task with a few fields overridden, run it, and assert on the final update, the
 * reported statuses, the request log or the paths written. Most pass a retry delay of 1 ms, which
 * keeps the retrying cases short.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import { TaskStatus, type DownloadTask } from './index';
import { chosenName, FetchDownloader } from './web';

/**
 * Values run from 0 to 250 and start over, so the three chunks of a 1000-byte body begin with 0,
 * 83 and 166. Chunks joined in the wrong order would therefore not equal the original.
 */
const bytes = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 251));

/** A tiny server: one file per address, ranges honoured unless told otherwise. */
function server(
  files: Record<string, { body: Uint8Array; type?: string; noRanges?: boolean; status?: number; failTimes?: number }>,
) {
  const calls: Array<{ url: string; method: string; range: string | null }> = [];
  // The checks run in a fixed order: abort, unknown address, scripted network failure, scripted
  // status, HEAD, range, whole file. An address that isn't listed gives 404.
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = new Headers(init?.headers);
    const method = init?.method ?? 'GET';
    calls.push({ url, method, range: headers.get('range') });
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const f = files[url];
    if (!f) return new Response('missing', { status: 404 });
    // Counts down in the caller's own object, so a value of 2 makes two requests throw and lets
    // the third through. A TypeError is what fetch itself rejects with when the network fails.
    if (f.failTimes && f.failTimes > 0) {
      f.failTimes--;
      throw new TypeError('network down');
    }
    if (f.status) return new Response('nope', { status: f.status });
    const base = { 'content-type': f.type ?? 'video/mp4' };
    if (method === 'HEAD') return new Response(null, { headers: { ...base, 'content-length': String(f.body.length) } });
    const range = /^bytes=(\d+)-(\d+)$/.exec(headers.get('range') ?? '');
    if (range && !f.noRanges) {
      // The end of a Range header is inclusive and that of slice is not, hence the + 1:
      // bytes=0-333 yields 334 bytes.
      const part = f.body.slice(Number(range[1]), Number(range[2]) + 1);
      return new Response(part, { status: 206, headers: { ...base, 'content-length': String(part.length) } });
    }
    // With noRanges a range request ends up here too and gets status 200 with the full body, which
    // the downloader takes as a refusal of ranges.
    return new Response(f.body.slice(), { headers: { ...base, 'content-length': String(f.body.length) } });
  }) as typeof fetch;
  return { fetchFn, calls };
}

function task(over: Partial<DownloadTask> = {}): DownloadTask {
  return {
    taskId: 't1',
    url: 'https://cdn.test/v.mp4',
    filename: 'v.mp4',
    directory: '/tmp',
    group: 'default',
    retries: 2,
    displayName: '',
    chunks: 1,
    ...over,
  };
}

let fs: FakeFileSystem;
beforeEach(() => {
  fs = new FakeFileSystem();
  setFileSystem(fs);
});

describe('FetchDownloader', () => {
  it.each([
    ['single', 1, false],
    ['parallel in ranges', 3, false],
    ['parallel on a server without ranges', 3, true],
  ])('%s: writes the exact bytes and reports rising progress up to 1', async (_n, chunks, noRanges) => {
    const body = bytes(1000);
    const { fetchFn, calls } = server({ 'https://cdn.test/v.mp4': { body, noRanges } });
    const progress: number[] = [];
    const statuses: TaskStatus[] = [];
    const d = new FetchDownloader(fetchFn, 1);
    const update = await d.download(task({ chunks }), {
      onProgress: (f) => progress.push(f),
      onStatus: (s) => statuses.push(s),
    });
    expect(update.status).toBe(TaskStatus.complete);
    expect(new Uint8Array(await (await fs.readFile('/tmp/v.mp4')).arrayBuffer())).toEqual(body);
    expect(progress.at(-1)).toBe(1);
    // Comparing with a sorted copy proves that no report was lower than the one before it.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(statuses[0]).toBe(TaskStatus.enqueued);
    expect(statuses.at(-1)).toBe(TaskStatus.complete);
    // 1000 bytes in 3 chunks give a size of 334, rounded up, and leave 332 bytes for the last one.
    // The HEAD request carries no range and is filtered out.
    if (chunks > 1 && !noRanges) {
      expect(calls.filter((c) => c.range).map((c) => c.range)).toEqual([
        'bytes=0-333',
        'bytes=334-667',
        'bytes=668-999',
      ]);
    }
  });

  it.each([
    [404, TaskStatus.notFound],
    [403, TaskStatus.failed],
    [500, TaskStatus.failed],
  ])('HTTP %i ends %s with the status code, without retries', async (status, expected) => {
    // The 404 row sets no status and asks for an unlisted address instead; the other rows script
    // the status on the file.
    const { fetchFn, calls } = server({
      'https://cdn.test/v.mp4': { body: bytes(1), status: status === 404 ? undefined : status },
    });
    const url = status === 404 ? 'https://cdn.test/missing.mp4' : 'https://cdn.test/v.mp4';
    const update = await new FetchDownloader(fetchFn, 1).download(task({ url }));
    expect(update.status).toBe(expected);
    expect(update.responseStatusCode).toBe(status);
    // The task allows two retries, yet one request is expected: an HTTP status is a final answer,
    // unlike a network failure.
    expect(calls).toHaveLength(1);
    expect(fs.paths()).toEqual([]);
  });

  it('retries network failures up to the task limit, then fails with the description', async () => {
    // Two failures and two retries: the third attempt is the last one allowed, and it succeeds.
    const files = { 'https://cdn.test/v.mp4': { body: bytes(10), failTimes: 2 } };
    const ok = await new FetchDownloader(server(files).fetchFn, 1).download(task({ retries: 2 }));
    expect(ok.status).toBe(TaskStatus.complete);
    // The first run has counted this down to 0. Three failures now use up all three attempts, with
    // a wait after the first and the second only.
    files['https://cdn.test/v.mp4'].failTimes = 3;
    const statuses: TaskStatus[] = [];
    const bad = await new FetchDownloader(server(files).fetchFn, 1).download(task({ retries: 2 }), {
      onStatus: (s) => statuses.push(s),
    });
    expect(bad.status).toBe(TaskStatus.failed);
    expect(bad.exception).toContain('network down');
    expect(statuses.filter((s) => s === TaskStatus.waitingToRetry)).toHaveLength(2);
  });

  it('cancelTaskWithId ends a running task as canceled and writes nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Sends 10 of the promised 100 bytes and then keeps the stream open until the abort, so the
    // task can end only through cancellation.
    const fetchFn = (async (_u: RequestInfo | URL, init?: RequestInit) => {
      const stream = new ReadableStream<Uint8Array>({
        async start(c) {
          c.enqueue(bytes(10));
          await gate;
          c.error(new DOMException('aborted', 'AbortError'));
        },
      });
      init?.signal?.addEventListener('abort', () => release());
      return new Response(stream, { headers: { 'content-length': '100' } });
    }) as typeof fetch;
    const d = new FetchDownloader(fetchFn, 1);
    const running = d.download(task());
    // Gives the download time to get into reading the body before it is cancelled.
    await new Promise((r) => setTimeout(r, 5));
    expect(await d.cancelTaskWithId('t1')).toBe(true);
    expect((await running).status).toBe(TaskStatus.canceled);
    // The finished task has taken itself out of the running map, so its id is no longer known.
    expect(await d.cancelTaskWithId('t1')).toBe(false);
    expect(fs.paths()).toEqual([]);
  });

  it('a body cut short of its length fails after the retries', async () => {
    // Declares 20 bytes but delivers 10; readBody rejects that on both attempts, and no partial
    // file is left.
    const fetchFn = (async () =>
      new Response(bytes(10), { headers: { 'content-length': '20' } })) as unknown as typeof fetch;
    const update = await new FetchDownloader(fetchFn, 1).download(task({ retries: 1 }));
    expect(update.status).toBe(TaskStatus.failed);
    expect(fs.paths()).toEqual([]);
  });

  it('a task without a name gets a UUID name with the extension of its content type', async () => {
    const { fetchFn } = server({ 'https://cdn.test/x': { body: bytes(4), type: 'image/png' } });
    const update = await new FetchDownloader(fetchFn, 1).download(task({ url: 'https://cdn.test/x', filename: '' }));
    expect(update.task.filename).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(await fs.exists(`/tmp/${update.task.filename}`)).toBe(true);
  });

  it('a given name is reduced to a bare, safe file name', async () => {
    const { fetchFn } = server({ 'https://cdn.test/v.mp4': { body: bytes(4) } });
    const update = await new FetchDownloader(fetchFn, 1).download(task({ filename: '../../etc/evil.mp4' }));
    expect(update.task.filename).toBe('evil.mp4');
    expect(fs.paths()).toEqual(['/tmp/evil.mp4']);
  });

  it('plainDownload reports bytes and rejects on a bad status', async () => {
    const { fetchFn } = server({ 'https://cdn.test/v.mp4': { body: bytes(50) } });
    const d = new FetchDownloader(fetchFn, 1);
    const seen: Array<[number, number]> = [];
    await d.plainDownload('https://cdn.test/v.mp4', '/tmp/a.mp4', { onReceive: (r, t) => seen.push([r, t]) });
    expect(seen.at(-1)).toEqual([50, 50]);
    expect(await fs.size('/tmp/a.mp4')).toBe(50);
    await expect(d.plainDownload('https://cdn.test/none', '/tmp/b.mp4')).rejects.toMatchObject({ status: 404 });
  });
});

describe('chosenName', () => {
  // The rows cover the extension from the content type, then from the address in lower case. In
  // the third the encoded slash stays in the path, so what follows the dot is not accepted; the
  // last has nothing to go by. Both end as a bare UUID.
  it.each([
    ['video/mp4', 'https://a.test/x', /\.mp4$/],
    ['', 'https://a.test/x/clip.MOV', /\.mov$/],
    ['', 'https://a.test/x/clip.exe%2Fhack', /^[0-9a-f-]{36}$/],
    ['application/x-unknown-thing', 'https://a.test/x', /^[0-9a-f-]{36}$/],
  ])('%s from %s', (type, url, re) => {
    expect(chosenName(type, url)).toMatch(re);
  });
});
