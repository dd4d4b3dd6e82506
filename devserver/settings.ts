// Settings of the stand-in server, read from the environment with defaults.

export interface Settings {
  port: number;
  /** The SMS code every phone receives. */
  smsCode: string;
  /** Signing key of the authorization token, served as common_config.auth_key. */
  authKey: string;
  /** Prefix of the temporary object-store key ids. */
  ossKeyId: string;
  /** Secret the temporary object-store secrets are derived from. */
  ossKeySecret: string;
  /** Lifetime of temporary object-store credentials and upload keys, in seconds. */
  stsTtlS: number;
  /** Largest object the bucket stores, in bytes. */
  ossMaxBytes: number;
  /** How long a server task takes from creation to its end, in milliseconds. */
  taskMs: number;
}

function int(raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: int(env.DEVSERVER_PORT, 8787, 0),
    smsCode: text(env.DEVSERVER_SMS_CODE, '123456'),
    authKey: text(env.DEVSERVER_AUTH_KEY, 'qwj-devserver-auth-key'),
    ossKeyId: text(env.DEVSERVER_OSS_KEY_ID, 'STS.devstandin'),
    ossKeySecret: text(env.DEVSERVER_OSS_KEY_SECRET, 'qwj-devserver-oss-secret'),
    stsTtlS: int(env.DEVSERVER_STS_TTL_S, 3600, 1),
    ossMaxBytes: int(env.DEVSERVER_OSS_MAX_BYTES, 200 * 1024 * 1024, 1),
    taskMs: int(env.DEVSERVER_TASK_MS, 3000, 0),
  };
}
