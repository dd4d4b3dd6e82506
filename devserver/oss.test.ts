// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { policySignature, storedMime } from './oss';
import { harness, multipartBody, type Harness } from './test_helpers';

// The policy the client signs, exactly as it sends it.
const POLICY = Buffer.from(
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
).toString('base64');
const policyOf = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64');

let h: Harness;
let token: string;
// The 900 seconds set here are behind the expiry checks below: Expiration must be now plus 900 s,
// and advancing the clock by 901 s must end a credential.
beforeEach(async () => {
  h = await harness({ stsTtlS: 900 });
  token = await h.login();
});
afterEach(() => h.app.close());

interface Grant {
  sts: { access_key_id: string; access_key_secret: string; security_token: string; Expiration: string };
  params: { host: string; url: string; file_path: string };
}

/**
 * Makes the two calls a client needs before posting, both as one user, since the bucket compares
 * the owner of the credential with the owner of the key. The default t = token is evaluated at
 * each call, so it picks up the login made by beforeEach. Scene 5 puts the key under task/.
 */
async function grant(t = token, fileName = 'clip.mp4', scene = 5, fileType = 2): Promise<Grant> {
  const sts = (await h.post('/api/common/get_upload_sts_token', undefined, { token: t })).json.data as Grant['sts'];
  const params = (
    await h.post('/api/common/get_upload_signature', { scene, file_type: fileType, file_name: fileName }, { token: t })
  ).json.data as Grant['params'];
  return { sts, params };
}

const VIDEO = Buffer.from('0123456789abcdefghij');

/**
 * Builds a form the bucket accepts unless an override in o changes it. The default signature is
 * computed over the policy actually sent, so a case that wants a mismatch must override signature
 * too. The ?? operator replaces only undefined and null, so an empty override is sent as it is.
 */
function form(
  g: Grant,
  o: Partial<Record<'key' | 'id' | 'policy' | 'signature' | 'securityToken' | 'contentType', string>> = {},
  bytes = VIDEO,
) {
  const policy = o.policy ?? POLICY;
  return multipartBody(
    [
      ['key', o.key ?? g.params.file_path],
      ['OSSAccessKeyId', o.id ?? g.sts.access_key_id],
      ['Filename', 'clip.mp4'],
      ['policy', policy],
      ['Signature', o.signature ?? policySignature(g.sts.access_key_secret, policy)],
      ['contentType', o.contentType ?? 'video/mp4'],
      ['x-oss-security-token', o.securityToken ?? g.sts.security_token],
    ],
    { name: 'clip.mp4', type: 'video/mp4', bytes },
  );
}

async function postForm(f: ReturnType<typeof form>) {
  return h.app.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': f.contentType, origin: 'http://app.test:5173' },
    payload: f.payload,
  });
}

describe('policy signature', () => {
  // Literal expected values catch a change in the signing itself, which the form tests can't
  // notice because they sign with policySignature too.
  it.each([
    ['testsecret', 'hhFpcx/NLsL/shjZEzwUMfsTxUY='],
    ['', 'EVWpKYZa+TwUJnrtQgTMc3kH1e4='],
  ])('matches the client vector for secret "%s"', (secret, sig) => {
    expect(policySignature(secret, POLICY)).toBe(sig);
  });
});

describe('upload parameters', () => {
  it('hands out short-lived credentials and a key made by the server under the request host', async () => {
    // The path parts are dropped and just the extension, lowercased, survives in the key. The ten
    // letters of toolongext exceed the limit of five, so that key gets no extension.
    const g = await grant(token, '../../etc/passwd.MP4');
    expect(g.sts.Expiration).toBe(new Date((h.nowS() + 900) * 1000).toISOString());
    expect(g.params.host).toBe('app.test:5173/oss');
    expect(g.params.file_path).toMatch(/^task\/\d{8}\/[0-9a-f-]{36}\.mp4$/);
    expect(g.params.url).toBe(`http://app.test:5173/oss/${g.params.file_path}`);
    const noExt = await grant(token, 'a.b.c.toolongext');
    expect(noExt.params.file_path).toMatch(/^task\/\d{8}\/[0-9a-f-]{36}$/);
  });

  it('refuses unknown scenes and file types', async () => {
    // Scene 3 has no directory, file_type stops at 3, and a file name is required; the other
    // fields in each body are valid.
    for (const body of [
      { scene: 3, file_type: 1, file_name: 'a.png' },
      { scene: 1, file_type: 4, file_name: 'a.png' },
      { scene: 1, file_type: 1, file_name: '' },
    ]) {
      expect((await h.post('/api/common/get_upload_signature', body, { token })).json.code).toBe(1002);
    }
  });
});

describe('bucket', () => {
  it('stores a signed post and serves it at the issued url with its type, ranges and CORS', async () => {
    const g = await grant();
    const res = await postForm(form(g));
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://app.test:5173');
    // Taken from the issued url instead of being built from the key, so the test also proves that
    // the address handed to the client leads to the stored file.
    const path = new URL(g.params.url).pathname;
    const whole = await h.app.inject({ method: 'GET', url: path, headers: { origin: 'http://app.test:5173' } });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['access-control-allow-origin']).toBe('http://app.test:5173');
    expect(whole.rawPayload.equals(VIDEO)).toBe(true);
    const part = await h.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=5-9' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 5-9/20');
    expect(part.body).toBe('56789');
    const head = await h.app.inject({ method: 'HEAD', url: path });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe('20');
  });

  it.each([
    [
      'a forged signature',
      () => ({ signature: policySignature('guessed-secret', POLICY) }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      (g: Grant) => ({
        policy: policyOf({ expiration: '2099-01-01T00:00:00.000Z', conditions: [] }),
        signature: policySignature(g.sts.access_key_secret, POLICY),
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an expired policy',
      (g: Grant) => {
        // Signed with the credential's real secret, so the post gets past the signature check and
        // it is the 2020 date that refuses it.
        const policy = policyOf({
          expiration: '2020-01-01T00:00:00.000Z',
          conditions: [['content-length-range', 0, 1000]],
        });
        return { policy, signature: policySignature(g.sts.access_key_secret, policy) };
      },
      403,
      'AccessDenied',
    ],
    [
      'a file over the policy size',
      (g: Grant) => {
        // Also signed correctly; the 20 bytes of VIDEO exceed the upper limit of 10.
        const policy = policyOf({
          expiration: '2069-05-22T03:15:00.000Z',
          conditions: [['content-length-range', 0, 10]],
        });
        return { policy, signature: policySignature(g.sts.access_key_secret, policy) };
      },
      400,
      'EntityTooLarge',
    ],
    ['an unknown key id', () => ({ id: 'STS.nobody' }), 403, 'InvalidAccessKeyId'],
    ['a wrong security token', () => ({ securityToken: 'x' }), 403, 'InvalidSecurityToken'],
    ['a key that was never issued', () => ({ key: 'task/20300101/mine.mp4' }), 403, 'AccessDenied'],
  ])('refuses %s', async (_what, change, status, code) => {
    const g = await grant();
    // The change function gets the grant because some cases need its secret for signing; the
    // overrides it returns are the only difference from a valid form.
    const res = await postForm(form(g, change(g)));
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    // The issued address must still answer 404, which shows that a refused post stored nothing
    // there.
    const stored = await h.app.inject({ method: 'GET', url: new URL(g.params.url).pathname });
    expect(stored.statusCode).toBe(404);
  });

  it('refuses expired credentials, another user key and a second post to one key', async () => {
    const late = await grant();
    // Moves the harness clock one second past the 900 s lifetime; the grants made after it are
    // fresh again.
    h.advance(901_000);
    expect((await postForm(form(late))).body).toContain('SecurityTokenExpired');

    const mine = await grant();
    const other = await grant(await h.login('13700137000'));
    // The second user's credentials are valid, so the refusal comes from the key's owner. It must
    // not use up the key: the next post by its owner still gets 204.
    expect((await postForm(form(other, { key: mine.params.file_path }))).body).toContain('AccessDenied');

    expect((await postForm(form(mine))).statusCode).toBe(204);
    expect((await postForm(form(mine))).statusCode).toBe(403);
  });

  it('refuses the post of empty credentials, as the client sends after a refused token call', async () => {
    const g = await grant();
    // Stored ids end in random hex digits, so the id sent here matches no credential and the post
    // is refused at that lookup, before the signature is compared.
    const res = await postForm(form(g, { id: '', securityToken: '', signature: policySignature('', POLICY) }));
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['video/mp4', 'k.mp4', 'video/mp4'],
    ['', 'k.jpg', 'image/jpeg'],
    ['text/html', 'k.png', 'image/png'],
    ['text/html', 'k', 'application/octet-stream'],
    ['image/svg+xml', 'k.svg', 'application/octet-stream'],
  ])('serves contentType %j of key %s as %s', (given, key, mime) => {
    // A stated type counts only if it is an accepted media type; otherwise the key's extension
    // decides. SVG is neither accepted as stated nor listed by extension, hence plain bytes.
    expect(storedMime(given, key, '')).toBe(mime);
  });
});

describe('sample media', () => {
  it.each([
    ['/media/sample.mp4', 'video/mp4'],
    ['/media/sample.mp3', 'audio/mpeg'],
    ['/media/sample.jpg', 'image/jpeg'],
    ['/media/avatar.png', 'image/png'],
    ['/media/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/240p_000.m2ts', 'video/mp2t'],
  ])('%s is served as %s with ranges and CORS', async (url, type) => {
    const res = await h.app.inject({
      method: 'GET',
      url,
      headers: { range: 'bytes=0-15', origin: 'http://app.test:5173' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe(type);
    // The total is left open because it depends on the sample file; 0-15 includes both ends, hence
    // 16 bytes.
    expect(res.headers['content-range']).toMatch(/^bytes 0-15\/\d+$/);
    expect(res.headers['access-control-allow-origin']).toBe('http://app.test:5173');
    expect(res.rawPayload).toHaveLength(16);
  });
});
