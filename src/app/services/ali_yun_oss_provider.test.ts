/*
 * Runs the uploads against a faked application server, file system and post call, and checks what
 * is sent, answered and logged. An upload asks for parameters, then credentials, then posts the
 * form; setup lets a test replace one of these steps to see how the failure comes out. The file
 * system and the list of analytics events are shared by the tests and renewed before each one. The
 * time-out test works one level lower, at the client's adapter, so that the real post call runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VqDataUploader } from 'vq_data_sensor';
import { AliOssAuthConfigEntity } from '@/app/entity/ali_oss_auth_config_entity';
import { OssUploadRspEntity } from '@/app/entity/oss_upload_rsp_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { wildHttp } from '@/base/utils/file_util';
import { setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import { reply } from '@/test/replies';
import { buildOssForm, ossPostUrl, OssUtil } from './ali_yun_oss_form';
import { AliYunOssProvider, UploadFileType } from './ali_yun_oss_provider';
import { markAnnouncedSessionEnd } from './session_end';

const POLICY_B64 =
  'eyJleHBpcmF0aW9uIjogIjIwNjktMDUtMjJUMDM6MTU6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=';

/** The stand-in's reply: `read` makes the record of the data (left absent when it fails, as the envelope's transform does). */
function ossReply<T>(
  code: number,
  json: Record<string, unknown> | null,
  read?: (j: Record<string, unknown>) => T,
  status = 200,
) {
  let biz: T | undefined;
  try {
    // A read that throws leaves biz undefined while code and raw data stay, so a reply can have
    // code 0 and still carry no record.
    biz = json && read ? read(json) : undefined;
  } catch {
    biz = undefined;
  }
  return reply(biz, { code, message: code === 0 ? '' : '参数错误', raw: json, status }) as never;
}

/**
 * The number marks which fetch the credentials came from: the second call gives token-2. The
 * expiry lies in the past on purpose, as uploads must go through without looking at it.
 */
const creds = (n: number) => ({
  access_key_id: `STS.id${n}`,
  access_key_secret: `secret-${n}`,
  Expiration: '2000-01-01T00:00:00Z',
  security_token: `token-${n}`,
});
/**
 * The fields marked as ignored must not reach the form, whose id, policy and signature come from
 * the credentials and OssUtil. file_path is expected as the form's key and url as the remotePath.
 */
const params = {
  access_id: 'ignored',
  host: 'bucket.oss.example.com',
  policy: 'server-policy-ignored',
  signature: 'ignored',
  url: 'https://cdn.example.com/task/abc.mp4',
  file_path: 'task/20240101/abc.mp4',
};

/**
 * Carries the mark the response interceptor sets on a 401 of the current session; uploadTaskMedia
 * reads it to report told as true.
 */
function markedSessionEnd(): Error {
  const e = new Error('Request failed with status code 401');
  markAnnouncedSessionEnd(e);
  return e;
}

type Post = { url: string; form: FormData; config: { signal?: AbortSignal; onUploadProgress?: (e: unknown) => void } };

/**
 * Without options every step succeeds. Each option replaces the answer of one step, and the
 * returned api and posts show how far the upload got.
 */
function setup(opts: { auth?: () => unknown; params?: () => unknown; post?: (p: Post) => Promise<unknown> } = {}) {
  // Counts credential fetches within one setup, so the first upload of a test gets secret-1 and
  // token-1.
  let n = 0;
  const api = {
    getUploadAuthConfig: vi.fn(async () =>
      opts.auth ? opts.auth() : ossReply(0, creds(++n), (j) => AliOssAuthConfigEntity.fromJson(j)),
    ),
    getFileUploadParams: vi.fn(async (_name: string, _type: number, _scene: number) =>
      opts.params ? opts.params() : ossReply(0, params, (j) => OssUploadRspEntity.fromJson(j)),
    ),
  };
  const posts: Post[] = [];
  // Replacing post on the shared client means the adapter passed in the config never runs, so no
  // time-out applies in tests built on setup.
  vi.spyOn(wildHttp(), 'post').mockImplementation(async (url: string, form: unknown, config: unknown) => {
    const p = { url, form: form as FormData, config: config as Post['config'] };
    // Recorded before opts.post runs, so a post that is then rejected still counts as one.
    posts.push(p);
    if (opts.post) return (await opts.post(p)) as never;
    return { status: 204, statusText: 'No Content', headers: {}, config: {}, data: '' } as never;
  });
  const provider = new AliYunOssProvider(() => api as never);
  return { api, posts, provider };
}

let fs: FakeFileSystem;
let events: Array<Record<string, string>>;
// A new file system and an empty event list keep one test's uploads out of the next. The clip is
// ten bytes long, which the upload event must report as '10'.
beforeEach(async () => {
  fs = new FakeFileSystem();
  setFileSystem(fs);
  await fs.writeFile('/tmp/picked/clip.mp4', new Blob(['0123456789']));
  await fs.writeFile('/tmp/avatar.png', new Blob(['png']));
  await fs.writeFile('/tmp/noext', new Blob(['x']));
  events = [];
  // Stores a copy, so a later change to the event object cannot alter what was recorded.
  vi.spyOn(VqDataUploader, 'logEventUpload').mockImplementation((e) => void events.push({ ...e }));
});

describe('OssUtil', () => {
  it('holds the fixed 98-character policy and its padded base64', () => {
    // 98 bytes make 32 groups of three with two left over, which is why the base64 ends in a
    // single padding sign.
    expect(OssUtil.instance.policyText).toHaveLength(98);
    expect(OssUtil.instance.policy).toBe(POLICY_B64);
  });

  it.each([
    ['testsecret', 'hhFpcx/NLsL/shjZEzwUMfsTxUY='],
    ['', 'EVWpKYZa+TwUJnrtQgTMc3kH1e4='],
  ])('signature for %j', (secret, expected) => {
    // The signature depends on the secret and the fixed policy alone, so it can be compared with a
    // constant: 28 characters, the base64 of a 20-byte digest.
    expect(OssUtil.instance.getSignature(secret)).toBe(expected);
  });
});

describe('buildOssForm', () => {
  const credentials = { accessKeyId: 'AK', accessKeySecret: 'testsecret', securityToken: 'TOK', expiration: '' };

  it('has the fields in the bucket order with their values', async () => {
    const form = buildOssForm({
      fileKey: 'task/k.mp4',
      credentials,
      path: '/tmp/picked/clip.mp4',
      content: new Blob(['abc']),
    });
    // Comparing arrays checks the order too. The file has to be the last field of a PostObject
    // form.
    expect([...form.keys()]).toEqual([
      'key',
      'OSSAccessKeyId',
      'Filename',
      'policy',
      'Signature',
      'contentType',
      'x-oss-security-token',
      'file',
    ]);
    // The file entry is a File and not text, so it is left out here and checked separately below.
    expect(Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file'))).toEqual({
      key: 'task/k.mp4',
      OSSAccessKeyId: 'AK',
      Filename: 'clip.mp4',
      policy: POLICY_B64,
      Signature: 'hhFpcx/NLsL/shjZEzwUMfsTxUY=',
      contentType: 'video/mp4',
      'x-oss-security-token': 'TOK',
    });
    const file = form.get('file') as File;
    // The file's name comes from the local path, not from the object key, which ends in k.mp4
    // here.
    expect(file.name).toBe('clip.mp4');
    expect(await file.text()).toBe('abc');
  });

  it('leaves contentType out for an extension without a MIME type', () => {
    const form = buildOssForm({ fileKey: 'k', credentials, path: '/tmp/noext', content: new Blob(['x']) });
    expect(form.has('contentType')).toBe(false);
    // Dropping the optional field must not disturb the order: the file still closes the form.
    expect([...form.keys()].at(-1)).toBe('file');
  });
});

describe('ossPostUrl', () => {
  // The page's own host keeps the page's scheme, while other hosts get https. The last row only
  // begins with the page's host, so it must count as a different one; a plain prefix comparison
  // would fail it.
  it.each([
    ['bucket.oss.example.com', 'https://bucket.oss.example.com'],
    [`${location.host}/oss`, `${location.origin}/oss`],
    [`${location.host}.evil.com/oss`, `https://${location.host}.evil.com/oss`],
  ])('%s → %s', (host, url) => {
    expect(ossPostUrl(host)).toBe(url);
  });
});

describe('AliYunOssProvider', () => {
  it('etUploadSingleFile: UUID object name, scene 5, the real Filename, the url as result, the upload event', async () => {
    const { api, posts, provider } = setup();
    const progress = vi.fn();
    const token = new AbortController().signal;
    // Handed over as a plain function, as the video upload dialog takes it.
    const upload = provider.etUploadSingleFile;
    const res = await upload({
      path: '/tmp/picked/clip.mp4',
      fileType: UploadFileType.video,
      cancelToken: token,
      progress,
    });
    const [name, type, scene] = api.getFileUploadParams.mock.calls[0]!;
    // The picked name clip.mp4 is not sent to the application server; a 36-character UUID plus the
    // extension takes its place. The form's Filename below still carries the real name.
    expect(name).toMatch(/^[0-9a-f-]{36}\.mp4$/);
    expect([type, scene]).toEqual([2, 5]);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toBe('https://bucket.oss.example.com');
    expect(posts[0]!.form.get('Filename')).toBe('clip.mp4');
    expect(posts[0]!.form.get('key')).toBe('task/20240101/abc.mp4');
    expect(posts[0]!.form.get('OSSAccessKeyId')).toBe('STS.id1');
    expect(posts[0]!.form.get('Signature')).toBe(OssUtil.instance.getSignature('secret-1'));
    // It has to be the very same signal, otherwise aborting the caller's token would not stop the
    // post.
    expect(posts[0]!.config.signal).toBe(token);
    // Called by hand, since the faked post reports no progress. The total is present, so 10 comes
    // from the event and not from the content's size.
    posts[0]!.config.onUploadProgress!({ loaded: 4, total: 10 });
    expect(progress).toHaveBeenCalledWith(4, 10);

    // The HTTP status of the bucket and the envelope's code are separate: 204 stays in the reply
    // while the envelope says 0.
    expect(res!.status).toBe(204);
    expect(res!.data.code).toBe(0);
    expect(res!.data.bizData!.remotePath).toBe('https://cdn.example.com/task/abc.mp4');
    expect(res!.data.data).toEqual({
      local_path: '/tmp/picked/clip.mp4',
      remote_path: 'https://cdn.example.com/task/abc.mp4',
    });
    // The faked reply has an empty config, so this address can only have been put there by
    // postToBucket.
    expect(res!.config.url).toBe('https://bucket.oss.example.com');
    // etime is not among the fields postToBucket fills in; insertTimestamp adds it, so only its
    // digits are checked.
    expect(events).toEqual([
      {
        filePath: '/tmp/picked/clip.mp4',
        fileSize: '10',
        msg: 'code : 204 msg : No Content',
        t: '164',
        etime: expect.stringMatching(/^\d+$/),
      },
    ]);
  });

  // Each row gives the call, the expected name, the file type and the scene. Pictures keep their
  // base name, while task media get a UUID, which stands bare when the path has no extension.
  it.each([
    ['avatar', (p: AliYunOssProvider) => p.uploadUserAvatarFile('/tmp/avatar.png'), 'avatar.png', 1, 1],
    ['feedback', (p: AliYunOssProvider) => p.uploadUserReporterFile('/tmp/avatar.png'), 'avatar.png', 1, 2],
    ['identity card', (p: AliYunOssProvider) => p.uploadIdCardFile('/tmp/avatar.png'), 'avatar.png', 1, 4],
    [
      'task file without extension',
      (p: AliYunOssProvider) => p.etUploadSingleFile({ path: '/tmp/noext', fileType: UploadFileType.audio }),
      /^[0-9a-f-]{36}$/,
      3,
      5,
    ],
  ])('%s asks for the right parameters', async (_n, run, name, type, scene) => {
    const { api, posts, provider } = setup();
    expect(await run(provider)).not.toBeNull();
    const [sentName, sentType, sentScene] = api.getFileUploadParams.mock.calls[0]!;
    if (typeof name === 'string') expect(sentName).toBe(name);
    else expect(sentName).toMatch(name);
    expect([sentType, sentScene]).toEqual([type, scene]);
    // With no progress callback the option stays undefined instead of wrapping a missing function.
    expect(posts[0]!.config.onUploadProgress).toBeUndefined();
  });

  it('asks for fresh credentials for every upload, whatever their expiry says', async () => {
    const { api, posts, provider } = setup();
    await provider.uploadUserReporterFile('/tmp/avatar.png');
    await provider.uploadUserReporterFile('/tmp/avatar.png');
    expect(api.getUploadAuthConfig).toHaveBeenCalledTimes(2);
    // Two different tokens show that the second form was built from the second fetch and not from
    // kept credentials.
    expect(posts.map((p) => p.form.get('x-oss-security-token'))).toEqual(['token-1', 'token-2']);
  });

  // The last column is the number of posts expected. Refused parameters end the upload before the
  // credentials are asked for, giving 0; a bucket refusal or a cancellation happens inside the
  // post, giving 1.
  it.each([
    ['parameters refused', { params: () => ossReply(1, null) }, 0],
    ['parameters without a record', { params: () => ossReply(0, null) }, 0],
    [
      'credentials lacking a required key',
      { auth: () => ossReply(0, { access_key_id: 'a' }, (j) => AliOssAuthConfigEntity.fromJson(j)) },
      0,
    ],
    [
      'the bucket refuses',
      {
        post: async () =>
          Promise.reject(Object.assign(new Error('Request failed with status code 403'), { name: 'AxiosError' })),
      },
      1,
    ],
    [
      'cancelled',
      { post: async () => Promise.reject(Object.assign(new Error('canceled'), { name: 'CanceledError' })) },
      1,
    ],
  ])('%s → none', async (_n, opts, postCount) => {
    const { posts, provider } = setup(opts);
    expect(
      await provider.etUploadSingleFile({ path: '/tmp/picked/clip.mp4', fileType: UploadFileType.video }),
    ).toBeNull();
    expect(posts).toHaveLength(postCount);
    // The event is logged only after the post has resolved, so a failed upload leaves none.
    expect(events).toEqual([]);
  });

  // Refused credentials set told before the post, and the flag survives the bucket's later error.
  // A cancellation or a lost connection shows the user nothing by itself, so the caller learns
  // that it still has to speak.
  it.each([
    // what goes wrong, and whether the user was told why
    ['parameters refused (their toast)', { params: () => ossReply(1, null) }, true],
    ['parameters without a record', { params: () => ossReply(0, null) }, false],
    [
      'credentials refused (their toast), then the bucket refuses',
      {
        auth: () => ossReply(1, null),
        post: async () => Promise.reject(new Error('Request failed with status code 403')),
      },
      true,
    ],
    [
      'the bucket refuses',
      { post: async () => Promise.reject(new Error('Request failed with status code 403')) },
      false,
    ],
    [
      'cancelled',
      { post: async () => Promise.reject(Object.assign(new Error('canceled'), { name: 'CanceledError' })) },
      false,
    ],
    ['a lapsed login (the client told it)', { params: () => Promise.reject(markedSessionEnd()) }, true],
    ['no connection', { params: () => Promise.reject(new Error('Network Error')) }, false],
  ])('uploadTaskMedia: %s → a failure that says whether it was told', async (_n, opts, told) => {
    const { provider } = setup(opts);
    expect(await provider.uploadTaskMedia({ path: '/tmp/picked/clip.mp4', fileType: UploadFileType.video })).toEqual({
      failed: true,
      told,
    });
  });

  it('uploadTaskMedia: a done upload answers its reply', async () => {
    const { provider } = setup();
    const result = await provider.uploadTaskMedia({ path: '/tmp/picked/clip.mp4', fileType: UploadFileType.video });
    expect(result.failed).toBe(false);
    // The check of failed narrows the union, since reply exists only on the successful side.
    expect(!result.failed && result.reply.data.bizData!.remotePath).toBe('https://cdn.example.com/task/abc.mp4');
  });

  it('an upload the bucket holds ends in none after the time-out; the overlay its caller showed stays up until then', async () => {
    vi.useFakeTimers();
    try {
      // setup is not used because it replaces post, and with it the adapter that holds the
      // time-out.
      const api = {
        getUploadAuthConfig: vi.fn(async () => ossReply(0, creds(1), (j) => AliOssAuthConfigEntity.fromJson(j))),
        getFileUploadParams: vi.fn(async () => ossReply(0, params, (j) => OssUploadRspEntity.fromJson(j))),
      };
      // The bucket takes the connection and never answers.
      vi.spyOn(wildHttp().defaults, 'adapter', 'get').mockReturnValue(
        (config) =>
          new Promise((_resolve, reject) =>
            config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
          ),
      );
      const overlay = QzLoading.open();
      // A starting value other than null, so that an upload still running can be told from one
      // that ended in none.
      let result: unknown = 'pending';
      // Not awaited: the upload can end only once the test itself moves the clock forward.
      void new AliYunOssProvider(() => api as never)
        .uploadUserReporterFile('/tmp/avatar.png')
        .then((r) => (result = r));
      // The async form also lets promises settle between timers, which the upload needs to get
      // through its awaited steps.
      await vi.advanceTimersByTimeAsync(119_000);
      expect(result).toBe('pending');
      expect(QzLoading.isShow).toBe(true);
      // 119 seconds plus this one make 120, the point at which the held upload must give up.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(result).toBeNull();
      void QzLoading.dismiss(overlay);
    } finally {
      // Runs even when an expectation fails, since fake timers left in place would stall later
      // tests that wait on real ones.
      vi.useRealTimers();
    }
  });

  it('refused credentials still post with empty ones (the bucket refuses), and nothing secret is printed', async () => {
    const log = captureDebugPrint();
    const { posts, provider } = setup({
      auth: () => ossReply(1, null),
      post: async (p) => {
        // The error carries the form in config.data as an axios error does, so printing the whole
        // object would also print the credentials. Only the name and message may reach the log.
        if (p.form.get('OSSAccessKeyId') === '')
          throw Object.assign(new Error('Request failed with status code 403'), {
            name: 'AxiosError',
            config: { data: p.form },
          });
        return { status: 204, statusText: '', headers: {}, config: {}, data: '' };
      },
    });
    expect(
      await provider.etUploadSingleFile({ path: '/tmp/picked/clip.mp4', fileType: UploadFileType.video }),
    ).toBeNull();
    expect(posts[0]!.form.get('Signature')).toBe(OssUtil.instance.getSignature(''));
    log.stop();
    expect(log.lines).toContain('AliYunOssProvider : AxiosError: Request failed with status code 403');

    // The refused run had no real secrets to print, so a successful upload with secret-1 and
    // token-1 is captured as well. Its setup replaces the refusing post installed above.
    const ok = setup();
    const log2 = captureDebugPrint();
    await ok.provider.etUploadSingleFile({ path: '/tmp/picked/clip.mp4', fileType: UploadFileType.video });
    log2.stop();
    expect(log2.lines.join('\n')).not.toMatch(/secret-1|token-1/);
  });
});
