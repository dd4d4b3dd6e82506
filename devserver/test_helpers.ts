// Helpers shared by the stand-in server's tests.
import type { FastifyInstance } from 'fastify';
import { signToken } from './jwt';
import { buildServer } from './server';

export interface Harness {
  app: FastifyInstance;
  /** Moves the server clock forward. */
  advance(ms: number): void;
  nowS(): number;
  /** POST an API path; `auth` is a login token (signed here) or a raw header value. */
  post(
    path: string,
    body?: unknown,
    auth?: { token?: string; header?: string },
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  /** Logs the seeded phone user in (or another phone) and answers its login token. */
  login(phone?: string): Promise<string>;
}

export const AUTH_KEY = 'test-auth-key';

export async function harness(settings: Record<string, unknown> = {}): Promise<Harness> {
  let now = Date.UTC(2030, 0, 1, 8, 0, 0);
  const app = await buildServer({
    settings: { authKey: AUTH_KEY, taskMs: 3000, smsCode: '654321', ...settings },
    now: () => now,
  });
  const h: Harness = {
    app,
    advance: (ms) => {
      now += ms;
    },
    nowS: () => Math.floor(now / 1000),
    async post(path, body, auth) {
      const header = auth?.header ?? (auth?.token ? signToken(auth.token, AUTH_KEY, Math.floor(now / 1000)) : '');
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json', authorization: header, host: 'app.test:5173' },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
      return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : {} };
    },
    async login(phone = '13800138000') {
      await h.post('/api/user/get_captcha', { phone });
      const res = await h.post('/api/user/login', { login_type: 0, phone, captcha: '654321' });
      const data = res.json.data as { token: string };
      return data.token;
    },
  };
  return h;
}

/** A multipart/form-data body with text fields in order and one file part last. */
export function multipartBody(fields: [string, string][], file: { name: string; type: string; bytes: Buffer }) {
  const boundary = '----qwjtestboundary7d1';
  const chunks: Buffer[] = [];
  for (const [k, v] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
