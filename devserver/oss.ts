// The object store: temporary credentials, per-file upload parameters, and a bucket that
// accepts the signed PostObject form, keeps the file in memory and serves it back.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Routes } from './context';
import { badParam, int, objectBody, str } from './reply';
import type { Store, StoredObject } from './store';

/**
 * Doubles as the list of accepted scenes: a number without an entry, such as 3, is refused by
 * get_upload_signature.
 */
const SCENE_DIRS: Record<number, string> = { 1: 'avatar', 2: 'feedback', 4: 'idcard', 5: 'task' };
const EXT_RE = /^[a-z0-9]{1,5}$/;
/**
 * Anchored, with no semicolon or space allowed, so a type with parameters such as "video/mp4;
 * codecs=avc1" does not match and the extension decides instead.
 */
const SAFE_MIME_RE = /^(image|video|audio)\/[a-z0-9.+-]{1,64}$/;
const EXT_MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  amr: 'audio/amr',
};

/** base64(HMAC-SHA1(secret, policy)) as the client signs its policy. */
export function policySignature(secret: string, policyBase64: string): string {
  // The HMAC runs over the base64 text as sent, so the same JSON encoded with other spacing gets
  // another signature.
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(policyBase64, 'utf8').digest('base64');
}

/**
 * Takes what follows the last dot, lowercased: passwd.MP4 gives mp4, while a name with no dot, or
 * with more than five characters after it, gives an empty string. The result can't hold a slash or
 * a dot, which lets it go into an object key.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot + 1).toLowerCase();
  return EXT_RE.test(ext) ? ext : '';
}

function ymd(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replace(/-/g, '');
}

/** Stored files may only be served as media; anything else is plain bytes. */
export function storedMime(contentType: string, key: string, filename: string): string {
  const given = contentType.trim().toLowerCase();
  // SVG can carry script, so it is not served as an image.
  if (SAFE_MIME_RE.test(given) && !given.startsWith('image/svg')) return given;
  return EXT_MIME[extensionOf(key)] ?? EXT_MIME[extensionOf(filename)] ?? 'application/octet-stream';
}

/**
 * Lengths are compared in bytes first because timingSafeEqual throws when they differ.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Carries an HTTP status and an OSS error code from any depth of the upload up to its catch block,
 * where ossError turns it into XML. Other exceptions are rethrown there.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly ossCode: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The texts go into the XML unescaped, so a Refused message has to be free of angle brackets and
 * ampersands.
 */
function ossError(reply: FastifyReply, e: Refused): FastifyReply {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${e.ossCode}</Code><Message>${e.message}</Message></Error>`;
  return reply.code(e.status).type('application/xml').send(xml);
}

/** Checks the decoded policy document against the form; throws Refused. */
function checkPolicy(policyBase64: string, fields: Record<string, string>, size: number, now: number): void {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw new Refused(400, 'InvalidPolicyDocument', 'Invalid Policy: not a JSON document.');
  }
  // A policy of JSON null becomes an empty object here and fails on expiration, instead of
  // throwing a TypeError.
  const { expiration, conditions } = (doc ?? {}) as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expires)) throw new Refused(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration.');
  if (expires <= now) throw new Refused(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions)) throw new Refused(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions.');
  // Conditions may name a field as $key, while readForm stores names in lower case, so $Key and
  // key both read fields.key.
  const field = (name: unknown) =>
    typeof name === 'string' ? fields[name.replace(/^\$/, '').toLowerCase()] : undefined;
  // Each condition must hold, and one of an unknown form is refused, not skipped. An empty list
  // passes.
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [, min, max] = c;
      if (typeof min !== 'number' || typeof max !== 'number')
        throw new Refused(400, 'InvalidPolicyDocument', 'Invalid Policy: content-length-range.');
      // Both limits are inclusive: with 0 and 10, a file of 10 bytes passes and one of 20 is
      // refused.
      if (size < min || size > max)
        throw new Refused(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    } else if (Array.isArray(c) && (c[0] === 'eq' || c[0] === 'starts-with') && typeof c[2] === 'string') {
      const v = field(c[1]) ?? '';
      if (c[0] === 'eq' ? v !== c[2] : !v.startsWith(c[2]))
        throw new Refused(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
    } else if (c && typeof c === 'object' && !Array.isArray(c) && Object.keys(c).length === 1) {
      const [k, v] = Object.entries(c)[0] as [string, unknown];
      // A bucket condition is not compared with any form field.
      if (k !== 'bucket' && field(k) !== v)
        throw new Refused(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
    } else {
      throw new Refused(400, 'InvalidPolicyDocument', 'Invalid Policy: unknown condition.');
    }
  }
}

export function registerUploadApi(r: Routes): void {
  r.auth('/api/common/get_upload_sts_token', (ctx) => {
    const { store } = ctx;
    // Eight random bytes add 16 hex digits, so each call makes a new id and, through the HMAC, a
    // new secret.
    const id = `${store.settings.ossKeyId}${randomBytes(8).toString('hex')}`;
    // A temporary secret per credential, derived from the configured one.
    const secret = createHmac('sha256', store.settings.ossKeySecret).update(id).digest('base64');
    const securityToken = randomBytes(32).toString('base64url');
    const expiresAt = store.now() + store.settings.stsTtlS * 1000;
    // The id posted later as OSSAccessKeyId leads the upload back to this entry, which supplies
    // the secret, the token, the owner and the expiry.
    store.sts.set(id, { userId: ctx.user.id, secret, securityToken, expiresAt });
    return {
      access_key_id: id,
      access_key_secret: secret,
      Expiration: new Date(expiresAt).toISOString(),
      security_token: securityToken,
    };
  });

  r.auth('/api/common/get_upload_signature', (ctx) => {
    const b = objectBody(ctx.body);
    const scene = int(b, 'scene');
    const fileType = int(b, 'file_type');
    const fileName = str(b, 'file_name', { nonEmpty: true, max: 255 });
    const dir = SCENE_DIRS[scene];
    if (!dir) throw badParam('scene');
    if (fileType < 1 || fileType > 3) throw badParam('file_type');
    const ext = extensionOf(fileName);
    const { store } = ctx;
    // The key is made here; nothing of the client's name reaches the path but a checked extension.
    const key = `${dir}/${ymd(store.now())}/${randomUUID()}${ext ? `.${ext}` : ''}`;
    // Records who may post to this key and until when. The upload compares userId with the
    // credential's owner and removes the entry when it stores the file, so a key takes one
    // successful post.
    store.uploadKeys.set(key, {
      userId: ctx.user.id,
      scene,
      fileType,
      expiresAt: store.now() + store.settings.stsTtlS * 1000,
    });
    return {
      access_id: '',
      host: `${ctx.host}/oss`,
      policy: '',
      signature: '',
      url: ctx.url(`/oss/${key}`),
      file_path: key,
    };
  });
}

async function readForm(
  req: FastifyRequest,
): Promise<{ fields: Record<string, string>; file?: { bytes: Buffer; filename: string } }> {
  const fields: Record<string, string> = {};
  let file: { bytes: Buffer; filename: string } | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (file) throw new Refused(400, 'InvalidArgument', 'Only one file may be posted.');
      // The file must be read here, because the next part doesn't arrive until this one is
      // consumed. toBuffer also throws when the file exceeds the multipart plugin's size limit,
      // which the upload handler translates.
      file = { bytes: await part.toBuffer(), filename: part.filename };
    } else {
      // Lowercased names are why the upload reads OSSAccessKeyId as ossaccesskeyid; a repeated
      // field keeps its last value.
      fields[part.fieldname.toLowerCase()] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, file };
}

function serveObject(req: FastifyRequest, reply: FastifyReply, obj: StoredObject): FastifyReply {
  const total = obj.bytes.length;
  reply.header('Accept-Ranges', 'bytes').header('X-Content-Type-Options', 'nosniff').type(obj.mime);
  // Handles a single range only. A list such as bytes=0-1,5-6 doesn't match and gets the whole
  // object with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = total - 1;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      // An end past the object is cut back: bytes=5-999 of 20 bytes becomes 5-19.
      end = range[2] ? Math.min(Number(range[2]), total - 1) : total - 1;
    } else {
      // A suffix range: bytes=-5 of 20 bytes starts at 15, and a suffix longer than the object
      // starts at 0.
      start = Math.max(0, total - Number(range[2]));
    }
    // Also covers an empty object, where end is -1, and bytes=-0, which puts start at total.
    if (start > end || start >= total) {
      return reply.code(416).header('Content-Range', `bytes */${total}`).send();
    }
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${total}`);
  }
  // subarray excludes its end, hence the + 1, and shares memory with the stored buffer instead of
  // copying it.
  const body = obj.bytes.subarray(start, end + 1);
  reply.header('Content-Length', body.length);
  return reply.send(body);
}

export function registerBucket(app: FastifyInstance, store: Store): void {
  // Checks run from credential to signature to policy to key. The policy's content is read only
  // after its signature has matched, and nothing is stored until every check has passed.
  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      if (!req.isMultipart()) throw new Refused(400, 'InvalidArgument', 'Expected a multipart form.');
      let form;
      try {
        form = await readForm(req);
      } catch (e) {
        // Keeps the one-file refusal from being reported as a malformed body.
        if (e instanceof Refused) throw e;
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw new Refused(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        throw new Refused(
          400,
          'MalformedPOSTRequest',
          'The body of your POST request is not well-formed multipart/form-data.',
        );
      }
      const { fields, file } = form;
      const now = store.now();
      const cred = store.sts.get(fields.ossaccesskeyid ?? '');
      if (!cred)
        throw new Refused(
          403,
          'InvalidAccessKeyId',
          'The OSS Access Key Id you provided does not exist in our records.',
        );
      if (cred.expiresAt <= now)
        throw new Refused(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
      if (!sameText(fields['x-oss-security-token'] ?? '', cred.securityToken))
        throw new Refused(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
      const policy = fields.policy ?? '';
      if (!sameText(fields.signature ?? '', policySignature(cred.secret, policy))) {
        throw new Refused(
          403,
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided.',
        );
      }
      if (!file) throw new Refused(400, 'InvalidArgument', 'The file field is missing.');
      checkPolicy(policy, fields, file.bytes.length, now);
      const key = fields.key ?? '';
      const issued = store.uploadKeys.get(key);
      // The client's policy does not bind the key, so only keys handed out to this user are taken.
      if (!issued || issued.userId !== cred.userId || issued.expiresAt <= now) {
        throw new Refused(403, 'AccessDenied', 'The object key was not issued for this upload.');
      }
      // Applies even when the client's policy allows more.
      if (file.bytes.length > store.settings.ossMaxBytes)
        throw new Refused(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      // Comes after the last check, so a refused post leaves the key usable. No await lies between
      // the lookup and this line, so two posts running at once can't both take the key.
      store.uploadKeys.delete(key);
      const filename = fields.filename ?? file.filename ?? '';
      store.objects.set(key, {
        bytes: file.bytes,
        mime: storedMime(fields.contenttype ?? '', key, filename),
        filename,
      });
      return reply.code(204).header('x-oss-request-id', randomUUID()).send();
    } catch (e) {
      if (e instanceof Refused) return ossError(reply, e);
      throw e;
    }
  };
  // Fastify treats the two paths as different routes by default.
  app.post('/oss', upload);
  app.post('/oss/', upload);

  const download = async (req: FastifyRequest, reply: FastifyReply) => {
    // The wildcard takes everything after /oss/, slashes included, which is the form of a key:
    // task/20300101/a.mp4.
    const key = (req.params as { '*': string })['*'];
    const obj = store.objects.get(key);
    if (!obj) return ossError(reply, new Refused(404, 'NoSuchKey', 'The specified key does not exist.'));
    return serveObject(req, reply, obj);
  };
  // HEAD is answered by the same handler, without the body.
  app.get('/oss/*', download);
}
