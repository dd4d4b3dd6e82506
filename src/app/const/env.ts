// Build-time environment configuration. Every value is a VITE_* setting; the
// defaults point at the local stand-in server. Keys and secrets have no
// built-in value.

export class AppChannelType {
  static readonly server = new AppChannelType('server');
  static readonly appleStore = new AppChannelType('applestore');
  static readonly huawei = new AppChannelType('huawei');
  static readonly xiaomi = new AppChannelType('xiaomi');
  static readonly oppo = new AppChannelType('oppo');
  static readonly vivo = new AppChannelType('vivo');
  static readonly honor = new AppChannelType('honor');
  static readonly tencent = new AppChannelType('tencent');

  /**
   * Has to stay below the constants, since static fields are set in written order. A new channel
   * must be added here as well, or byChannel won't find it.
   */
  static readonly values: readonly AppChannelType[] = [
    AppChannelType.server,
    AppChannelType.appleStore,
    AppChannelType.huawei,
    AppChannelType.xiaomi,
    AppChannelType.oppo,
    AppChannelType.vivo,
    AppChannelType.honor,
    AppChannelType.tencent,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared with ===.
   */
  private constructor(readonly channel: string) {}

  /**
   * The match is exact and case-sensitive: "applestore" gives appleStore, while "appleStore" or an
   * unknown name falls back to xiaomi.
   */
  static byChannel(channel: string): AppChannelType {
    return AppChannelType.values.find((c) => c.channel === channel) ?? AppChannelType.xiaomi;
  }
}

type ViteEnv = Record<string, string | boolean | undefined>;

/**
 * An unset, empty or non-string value gives the fallback, so a boolean such as DEV can't be read
 * through here.
 */
function setting(env: ViteEnv, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * The build's settings, each read by its own name: the build puts in only these values, once,
 * and never the whole settings object.
 */
function buildSettings(): ViteEnv {
  // Vite replaces each import.meta.env.NAME where it is written out in full, so the names can't be
  // looped over or computed. A new setting needs a line here and a read in the constructor; with
  // only the latter it would always take its fallback.
  return {
    DEV: import.meta.env.DEV,
    VITE_DEBUG: import.meta.env.VITE_DEBUG,
    VITE_CHANNEL: import.meta.env.VITE_CHANNEL,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
    VITE_WEB_BASE_URL: import.meta.env.VITE_WEB_BASE_URL,
    VITE_STATISTICS_ANDROID_KEY: import.meta.env.VITE_STATISTICS_ANDROID_KEY,
    VITE_STATISTICS_IOS_KEY: import.meta.env.VITE_STATISTICS_IOS_KEY,
    VITE_LOG_ENDPOINT: import.meta.env.VITE_LOG_ENDPOINT,
    VITE_LOG_PROJECT: import.meta.env.VITE_LOG_PROJECT,
    VITE_LOG_STORE: import.meta.env.VITE_LOG_STORE,
    VITE_LOG_ACCESS_KEY_ID: import.meta.env.VITE_LOG_ACCESS_KEY_ID,
    VITE_LOG_ACCESS_KEY_SECRET: import.meta.env.VITE_LOG_ACCESS_KEY_SECRET,
    VITE_APP_ID: import.meta.env.VITE_APP_ID,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  };
}

export class EnvConfig {
  private static _prodConfig: EnvConfig | undefined;

  static get instance(): EnvConfig {
    // Built on first use and kept, so everything reading through instance shares one set of values
    // for the life of the page.
    return (EnvConfig._prodConfig ??= new EnvConfig(buildSettings()));
  }

  readonly channel: AppChannelType;
  /** Base of the application server; "" means the app's own origin (the stand-in behind the dev proxy). */
  readonly apiBaseUrl: string;
  readonly wechatAppId: string;
  readonly webBaseUrl: string;
  readonly statisticsAndroidKey: string;
  readonly statisticsIosKey: string;
  readonly logEndpoint: string;
  readonly logProject: string;
  readonly logStore: string;
  readonly devLogStore: string;
  readonly logAccessKeyId: string;
  readonly logAccessKeySecret: string;
  /** Application identifier sent in the "appId" header. */
  readonly appId: string;
  /** Version name of this build (package information). */
  readonly versionName: string;
  readonly isDebug: boolean;

  /**
   * Takes the settings as a plain record, so a configuration can be built from other values
   * without touching the shared instance. Missing keys don't throw; each field ends up with its
   * fallback.
   */
  constructor(env: ViteEnv) {
    this.channel = AppChannelType.byChannel(setting(env, 'VITE_CHANNEL', 'xiaomi'));
    this.apiBaseUrl = setting(env, 'VITE_API_BASE_URL', '');
    this.wechatAppId = setting(env, 'VITE_WECHAT_APP_ID');
    this.webBaseUrl = setting(env, 'VITE_WEB_BASE_URL', 'https://localhost/');
    this.statisticsAndroidKey = setting(env, 'VITE_STATISTICS_ANDROID_KEY');
    this.statisticsIosKey = setting(env, 'VITE_STATISTICS_IOS_KEY');
    this.logEndpoint = setting(env, 'VITE_LOG_ENDPOINT');
    this.logProject = setting(env, 'VITE_LOG_PROJECT');
    this.logStore = setting(env, 'VITE_LOG_STORE');
    // Has no setting of its own and follows VITE_LOG_STORE.
    this.devLogStore = this.logStore;
    this.logAccessKeyId = setting(env, 'VITE_LOG_ACCESS_KEY_ID');
    this.logAccessKeySecret = setting(env, 'VITE_LOG_ACCESS_KEY_SECRET');
    this.appId = setting(env, 'VITE_APP_ID', 'APPKQWTRZMDV4');
    this.versionName = setting(env, 'VITE_APP_VERSION', '1.0.0');
    // Either source is enough. DEV must be the boolean true, and VITE_DEBUG exactly the string
    // "true": "1" or "TRUE" leaves debugging off.
    this.isDebug = env.DEV === true || setting(env, 'VITE_DEBUG') === 'true';
  }
}

/**
 * A getter, so importing Env doesn't build the configuration; that waits until the channel is
 * first read.
 */
export const Env = {
  get channel(): AppChannelType {
    return EnvConfig.instance.channel;
  },
};
