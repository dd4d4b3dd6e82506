/*
 * Checks how a remote address becomes a local file: the address is judged, a HEAD request plans
 * the download, a background task runs it, and a plain download or a file cache can supply the
 * file instead. Fakes stand in for the file system and the downloader, and a spy answers the HEAD
 * requests. A test first sets the replies and the outcome the fake downloader will give, then
 * makes the call, then looks at the result and at the recorded tasks, plain downloads,
 * cancellations and log events. The fakes and the log list are renewed before each test, so the
 * outcomes must be set inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqDataUploader } from 'vq_data_sensor';
import { loadingOverlay, QzLoading } from '@/app/widgets/dialog/toast';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { setDownloader, TaskStatus } from '@/platform/downloader';
import { FakeDownloader } from '@/platform/downloader/fake';
import { setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import {
  checkRemoteMediaResType,
  downloadFileWithHttp,
  easyDownloadFile,
  getFileFromCacheOrNetwork,
  isImageFile,
  isMediaFile,
  isRemoteAddressAllowed,
  MediaType,
  mixSimpleFileDownload,
  planDownload,
  setFileCacheSource,
  tempDownloadWithHttp,
  wildHttp,
  type CacheStreamEvent,
} from './file_util';

const MiB = 1024 * 1024;
/**
 * Matches a whole name: a version 4 UUID (the fixed 4 opens the third group) followed by the
 * extension, whose dot is escaped so that it matches only a dot.
 */
const uuidName = (ext: string) =>
  new RegExp(`^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}${ext.replace('.', '\\.')}$`);

let fs: FakeFileSystem;
let dl: FakeDownloader;
let logs: Array<Record<string, string>>;

/** HEAD replies by address; anything else is refused with a network error. */
function headReplies(map: Record<string, Record<string, string>>) {
  // The spy sits on the object wildHttp() returns, so it takes effect only while callers get that
  // same object.
  return vi.spyOn(wildHttp(), 'head').mockImplementation(async (url: string) => {
    const h = map[url];
    if (!h) throw new Error('Network Error');
    return { status: 200, statusText: 'OK', headers: h, data: '', config: {} } as never;
  });
}

beforeEach(() => {
  fs = new FakeFileSystem();
  setFileSystem(fs);
  dl = new FakeDownloader();
  setDownloader(dl);
  // The overlay is shared by the whole module, and one test below ends with it still shown.
  loadingOverlay.hide();
  logs = [];
  // Events are copied as they arrive, so a later change to the object cannot alter what was
  // recorded.
  vi.spyOn(VqDataUploader, 'logEventUpload').mockImplementation((e) => void logs.push({ ...e }));
});
afterEach(() => setDownloader(undefined));

describe('planDownload', () => {
  // Outside images, the expected chunks follow the size in started 10 MiB steps with a minimum of
  // 3: 25 MiB gives 3, 30 MiB gives 3, one byte more gives 4, and 95 MiB gives 10. An image takes
  // one chunk, and an unknown length takes the minimum.
  it.each([
    ['25 MiB video, no name', 25 * MiB, 'video/mp4', undefined, '.mp4', 3],
    ['95 MiB video, no name', 95 * MiB, 'video/mp4', undefined, '.mp4', 10],
    ['exactly 30 MiB', 30 * MiB, 'video/mp4', undefined, '.mp4', 3],
    ['30 MiB + 1 byte', 30 * MiB + 1, 'video/mp4', undefined, '.mp4', 4],
    ['audio', 1000, 'audio/mpeg', undefined, '.mp3', 3],
    ['image: one chunk', 5 * MiB, 'image/webp', undefined, '.jpg', 1],
    ['unknown length', undefined, 'video/mp4', undefined, '.mp4', 3],
  ])('%s', (_n, length, type, name, ext, chunks) => {
    // The length is passed as text, as a header carries it; a missing one must stay undefined and
    // not become the word "undefined".
    const plan = planDownload(
      { contentLength: length === undefined ? undefined : String(length), contentType: type },
      name,
    );
    expect(plan.fileName).toMatch(uuidName(ext));
    expect(plan.chunks).toBe(chunks);
  });

  // A given name also switches off the single chunk for images: image/png with a name gives 3,
  // while image/webp without one gives 1 in the table above.
  it.each([
    ['a given name is kept, even for an image', 'image/png', 'mine.png', 'mine.png', 3],
    ['an unknown type leaves the name absent', 'application/octet-stream', undefined, undefined, 3],
    ['no type leaves the name absent', '', undefined, undefined, 3],
  ])('%s', (_n, type, name, expected, chunks) => {
    expect(planDownload({ contentLength: '100', contentType: type }, name)).toEqual({ fileName: expected, chunks });
  });
});

describe('isRemoteAddressAllowed', () => {
  // The origin is read at run time, so its row holds for whatever address the test environment
  // gives the page. A bare path is refused although it would resolve to that same origin.
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    [`${location.origin}/media/sample.mp4`, true],
    ['http://cdn.example.com/a.mp4', false],
    ['ftp://cdn.example.com/a.mp4', false],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['/media/sample.mp4', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isRemoteAddressAllowed(url)).toBe(ok);
  });

  it('a refused address is never requested: no probe, no task, an error event', async () => {
    const head = headReplies({});
    // The second promise comes inside an array, so awaiting the call hands it over unsettled;
    // returned bare, it would be awaited together with the call. A refusal settles it with a
    // failed status and does not reject.
    const [, future] = await easyDownloadFile('http://cdn.example.com/a.mp4', 'a.mp4');
    expect((await future).status).toBe(TaskStatus.failed);
    expect(head).not.toHaveBeenCalled();
    expect(dl.tasks).toEqual([]);
    expect(logs[0]).toMatchObject({ err_c: '20101', err_msg: 'easyDownloadFile' });
    expect(await tempDownloadWithHttp('http://cdn.example.com/a.mp4')).toBeNull();
    expect(dl.plain).toEqual([]);
    expect(QzLoading.isShow).toBe(false);
  });
});

describe('easyDownloadFile', () => {
  const url = 'https://cdn.example.com/v.mp4';

  it('probe refused: 10 chunks and the given name; progress as 0..100 of 100', async () => {
    headReplies({});
    dl.outcome = () => ({ status: TaskStatus.complete, progress: [0.256, 0.999, 1] });
    const seen: Array<[number, number]> = [];
    const [task, future] = await easyDownloadFile(url, 'given.mp4', (c, t) => seen.push([c, t]));
    // Without a HEAD reply the task gets 10 chunks, not the 3 used when a reply merely lacks the
    // length.
    expect(task).toMatchObject({ chunks: 10, filename: 'given.mp4', directory: '/tmp', retries: 5, group: 'default' });
    expect((await future).status).toBe(TaskStatus.complete);
    // Fractions become whole percents rounded down: 0.256 gives 25 and 0.999 gives 99, so 100
    // appears only at the real end.
    expect(seen).toEqual([
      [25, 100],
      [99, 100],
      [100, 100],
    ]);
  });

  it('an image address gives one single task named <uuid>.jpg', async () => {
    headReplies({ [url]: { 'content-type': 'image/jpeg', 'content-length': '2048' } });
    const [task, future] = await easyDownloadFile(url);
    await future;
    expect(task.chunks).toBe(1);
    expect(task.filename).toMatch(uuidName('.jpg'));
  });

  it('shows the overlay it owns until the task runs, and leaves one the caller showed', async () => {
    headReplies({});
    // Assigned when the fake asks for the outcome, so it can be called only after the task has
    // started.
    let release!: () => void;
    dl.outcome = () => ({
      status: TaskStatus.failed,
      hold: new Promise<void>((r) => (release = r)),
      exception: 'boom',
    });
    // Not awaited, because the overlay must already be up when the call returns its promise.
    const pending = easyDownloadFile(url);
    expect(QzLoading.isShow).toBe(true);
    const [, future] = await pending;
    // The task is still held at this point, so the overlay goes away when the task runs and not
    // when it ends.
    await vi.waitFor(() => expect(QzLoading.isShow).toBe(false));
    release();
    await future;
    expect(logs[0]?.err_desc).toContain('fileDownload exception<then> : https://cdn.example.com/v.mp4');
    expect(logs[0]?.err_desc).toContain('boom');

    dl.outcome = () => ({ status: TaskStatus.complete });
    // This overlay belongs to the caller, so the download must leave it up even after completing.
    await QzLoading.show({ status: '保存中...' });
    const [, f2] = await easyDownloadFile(url);
    await f2;
    expect(QzLoading.isShow).toBe(true);
  });
});

describe('mixSimpleFileDownload and downloadFileWithHttp', () => {
  const url = 'https://cdn.example.com/v.mp4';

  it('complete → the task file; downloadFileWithHttp → "" for any other end', async () => {
    headReplies({ [url]: { 'content-type': 'video/mp4', 'content-length': '100' } });
    expect(await mixSimpleFileDownload(url, undefined, { fileName: 'a.mp4' })).toBe('/tmp/a.mp4');
    expect(await downloadFileWithHttp(url, 'b.mp4')).toBe('/tmp/b.mp4');
    dl.outcome = () => ({ status: TaskStatus.failed });
    expect(await downloadFileWithHttp(url, 'c.mp4')).toBe('');
    // A failed task gives "" here with no plain download tried; the fallback belongs to
    // mixSimpleFileDownload.
    expect(dl.plain).toEqual([]);
  });

  it('downloadFileWithHttp: a paused task does not end the call; the caller cancelling answers ""', async () => {
    headReplies({ [url]: { 'content-type': 'video/mp4' } });
    dl.outcome = () => ({ status: TaskStatus.paused });
    const token = new AbortController();
    const printed = captureDebugPrint();
    let answer: string | undefined;
    // The answer is stored, not awaited, so undefined means still pending and can be told from the
    // empty string.
    void downloadFileWithHttp(url, 'p.mp4', token.signal).then((a) => (answer = a));
    await vi.waitFor(() => expect(printed.lines).toContain('Status: paused'));
    // Lets queued promise callbacks run, so that a wrong early answer would have arrived before
    // the check below.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    printed.stop();
    expect(answer).toBeUndefined();
    token.abort();
    await vi.waitFor(() => expect(answer).toBe(''));
    expect(dl.canceled).toEqual([dl.tasks[0]!.taskId]);
  });

  it.each([TaskStatus.notFound, TaskStatus.failed])(
    'ending %s falls back to a plain download (bytes progress)',
    async (status) => {
      headReplies({ [url]: { 'content-type': 'video/mp4' } });
      dl.outcome = () => ({ status });
      // The fallback reports raw byte counts and passes them on unscaled, unlike the percents of a
      // background task.
      dl.plainOutcome = () => ({
        receive: [
          [10, 40],
          [40, 40],
        ],
      });
      const seen: Array<[number, number]> = [];
      const path = await mixSimpleFileDownload(url, (c, t) => seen.push([c, t]));
      // A UUID is 32 hex digits and 4 hyphens, hence 36 characters; the extension comes from the
      // content type.
      expect(path).toMatch(/^\/tmp\/[0-9a-f-]{36}\.mp4$/);
      expect(await fs.exists(path!)).toBe(true);
      expect(seen).toEqual([
        [10, 40],
        [40, 40],
      ]);
    },
  );

  it('cancelling during the background download cancels the task and answers ""', async () => {
    headReplies({});
    // The hold never settles, so only the cancellation can end the call.
    dl.outcome = () => ({ status: TaskStatus.complete, hold: new Promise(() => {}) });
    const token = new AbortController();
    const result = mixSimpleFileDownload(url, undefined, { cancelToken: token.signal });
    // Waits until the task exists, so that the abort hits the download and not the HEAD request
    // before it.
    await vi.waitFor(() => expect(dl.tasks).toHaveLength(1));
    token.abort();
    expect(await result).toBe('');
    expect(dl.canceled).toEqual([dl.tasks[0]!.taskId]);
  });

  it('cancelling during the fallback answers null and reports it', async () => {
    headReplies({});
    dl.outcome = () => ({ status: TaskStatus.notFound });
    dl.plainOutcome = () => ({ hold: new Promise(() => {}) });
    const token = new AbortController();
    const result = mixSimpleFileDownload(url, undefined, { cancelToken: token.signal });
    await vi.waitFor(() => expect(dl.plain).toHaveLength(1));
    token.abort();
    // Cancelling in this phase gives null, whereas cancelling the background task gives "".
    expect(await result).toBeNull();
    // The last event is checked, since the background attempt may have logged others before it.
    expect(logs.at(-1)).toMatchObject({ err_c: '20101', err_msg: 'backupDownload' });
  });
});

describe('checkRemoteMediaResType', () => {
  it.each([
    ['image/png', MediaType.image],
    ['video/mp4', MediaType.video],
    ['audio/mpeg', MediaType.audio],
    ['application/json', null],
    [undefined, null],
  ])('%s → %s', async (type, kind) => {
    const url = 'https://cdn.example.com/x';
    // An empty header map still counts as a reply, so the undefined row tests a 200 without a
    // content type and not a network error.
    headReplies({ [url]: type === undefined ? {} : { 'content-type': type } });
    expect(await checkRemoteMediaResType(url)).toBe(kind);
  });
});

describe('getFileFromCacheOrNetwork', () => {
  // The file is written before its path is yielded, so the consumer can copy it as soon as it gets
  // the event.
  function cacheGiving(path: string, events: CacheStreamEvent[] = []) {
    setFileCacheSource({
      async *getFileStream() {
        yield* events;
        await fs.writeFile(path, new Blob(['x']));
        yield { kind: 'file', path };
      },
    });
  }

  it.each([
    ['same extension: the cached file', 'https://a.test/p/a.mp3', '/cache/k.mp3', /^\/cache\/k\.mp3$/],
    ['no extension in the address: the cached file', 'https://a.test/p/a', '/cache/k.bin', /^\/cache\/k\.bin$/],
    ['other extension: a copy named <uuid>.mp3', 'https://a.test/p/a.mp3', '/cache/k.bin', uuidName('.mp3')],
    ['query after the extension: the cached extension', 'https://a.test/a.png?x=1', '/cache/k.jpg', uuidName('.jpg')],
    ['query and no media extension: .mp4', 'https://a.test/a.png?x=1', '/cache/k.bin', uuidName('.mp4')],
  ])('%s', async (_n, url, cached, expected) => {
    cacheGiving(cached);
    const file = await getFileFromCacheOrNetwork(url);
    // Copies lie in /tmp and are compared by name alone; a cached file keeps its full /cache path,
    // which shows that no copy was made.
    expect(file?.path.replace('/tmp/', '')).toMatch(expected);
    // The cached file must survive, so another extension means a copy and not a move.
    expect(await fs.exists(cached)).toBe(true);
  });

  it('reports fractions, 0 when the total is unknown or smaller', async () => {
    cacheGiving('/cache/k.jpg', [
      { kind: 'progress', downloaded: 5, totalSize: 10 },
      { kind: 'progress', downloaded: 5, totalSize: null },
      { kind: 'progress', downloaded: 20, totalSize: 10 },
    ]);
    const seen: number[] = [];
    await getFileFromCacheOrNetwork('https://a.test/k.jpg', { onProgress: (f) => seen.push(f) });
    // 5 of 10 gives 0.5; a null total gives 0, and so does 20 of 10, which would otherwise report
    // 2.
    expect(seen).toEqual([0.5, 0, 0]);
  });

  it('a failing stream answers null with the 20100 event', async () => {
    setFileCacheSource({
      // eslint-disable-next-line require-yield
      async *getFileStream() {
        // A generator's body starts with the first read, so the error surfaces while the stream is
        // being consumed and not when it is requested.
        throw new Error('HttpException: 404');
      },
    });
    expect(await getFileFromCacheOrNetwork('https://a.test/k.jpg', { headers: { 'user-agent': 'x' } })).toBeNull();
    expect(logs[0]).toEqual(
      expect.objectContaining({
        url: 'https://a.test/k.jpg',
        err_c: '20100',
        err_msg: 'HttpException: 404',
        key: '',
        headers: '{user-agent: x}',
      }),
    );
  });
});

describe('name tests', () => {
  // Case matters for some extensions only: A.JPG and a.MP4 are recognised, a.WEBP is not. A query
  // after .webp is accepted, and .m4a does not count as media here.
  it.each([
    ['a.jpg', true, true],
    ['A.JPG', true, true],
    ['a.webp', true, true],
    ['a.WEBP', false, false],
    ['a.webp?x=1', true, true],
    ['a.MP4', false, true],
    ['a.3gp', false, true],
    ['a.amr', false, true],
    ['a.m4a', false, false],
    ['a.txt', false, false],
  ])('%s: image %s, media %s', (name, image, media) => {
    expect(isImageFile(name)).toBe(image);
    expect(isMediaFile(name)).toBe(media);
  });
});
