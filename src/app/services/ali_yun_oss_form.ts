// The PostObject form of an upload to the object-storage bucket: the app's fixed policy, its
// signature and the form's address. Loaded with the first upload.

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import mime from 'mime/lite';
import { baseName } from '@/platform/file_system';
import type { OssCredentials } from './ali_yun_oss_provider';

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The app's fixed upload policy and its signature. */
export class OssUtil {
  static readonly instance = new OssUtil();

  /** The policy document, byte for byte as the bucket receives it. */
  readonly policyText =
    '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
  /** Standard base64 (padded) of the policy's UTF-8 bytes. */
  readonly policy = base64(utf8(this.policyText));

  private constructor() {}

  /** base64(HMAC-SHA1(key = UTF-8 of the secret, message = UTF-8 of the base64 policy)). */
  getSignature(secret: string): string {
    return base64(hmac(sha1, utf8(secret), utf8(this.policy)));
  }
}

/**
 * The form's address: "https://" + host. The stand-in bucket sits behind the app's own origin,
 * which is plain http in development and tests; a host naming that origin is posted to it as is.
 */
export function ossPostUrl(host: string): string {
  if (typeof location !== 'undefined' && location.protocol === 'http:' && location.host !== '') {
    if (host === location.host || host.startsWith(`${location.host}/`))
      return `${location.origin}${host.slice(location.host.length)}`;
  }
  return `https://${host}`;
}

/** The PostObject form, fields in the bucket's order. */
export function buildOssForm(opts: {
  fileKey: string;
  credentials: OssCredentials;
  path: string;
  content: Blob;
}): FormData {
  const name = baseName(opts.path);
  const form = new FormData();
  form.append('key', opts.fileKey);
  form.append('OSSAccessKeyId', opts.credentials.accessKeyId);
  form.append('Filename', name);
  form.append('policy', OssUtil.instance.policy);
  form.append('Signature', OssUtil.instance.getSignature(opts.credentials.accessKeySecret));
  const type = mime.getType(opts.path);
  if (type) form.append('contentType', type);
  form.append('x-oss-security-token', opts.credentials.securityToken);
  form.append('file', new File([opts.content], name, { type: opts.content.type || (type ?? '') }));
  return form;
}
