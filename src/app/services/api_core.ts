// The HTTP client of the application server, its request headers and the
// post helpers every API group uses.

import { Capacitor } from '@capacitor/core';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { Env, EnvConfig } from '@/app/const/env';
import { ServiceKey } from '@/base/binding/service_keys';
import { tryFind, type Type } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { afterFirstFrame } from '@/base/utils/first_frame_gate';
import type { RecordType } from '@/generated/json/base/json_field';
import { transform, transformList, withEnvelope, type ApiResponse } from './api_response';

export interface PackageInfo {
  /** The version name, sent as the `version` header. */
  version: string;
}

/** The app's own package information: the installed app's on a device, the build's on the web. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      return { version: (await App.getInfo()).version };
    }
  } catch (e) {
    debugPrint('packageInfo : ', e);
  }
  return { version: EnvConfig.instance.versionName };
}

/** The app's version name, as the `version` header and the analytics root read it. */
export async function appVersionName(): Promise<string> {
  return (await loadPackageInfo()).version;
}

/** The application identifier of this build. */
const appId = EnvConfig.instance.appId;

export type JsonBody = Record<string, unknown> | unknown[];

/**
 * A reply's record class, or a loader of it: records that only later pages read are loaded while their
 * request is under way, so the start-up code does not carry them.
 */
type RecordSource<E> = RecordType<E> | (() => Promise<RecordType<E>>);

/**
 * A loader of the record class `name` of an entity module. The module stays its own chunk: `load` is the
 * literal `() => import('@/app/entity/…')` the bundler splits on.
 */
export const lazyRecord =
  <M, K extends keyof M>(load: () => Promise<M>, name: K): (() => Promise<M[K]>) =>
  async () =>
    (await load())[name];

/** The record class itself, or the load of it (run beside the request). */
const recordOf = <E>(source: RecordSource<E>): RecordType<E> | Promise<RecordType<E>> =>
  'className' in source ? source : source();

/** What a feature API group is mixed onto: the client core or a core with groups mixed in already. */
export type ApiBase = Type<ApiCore>;

type HttpClientModule = typeof import('./http_client');

/** A step of setting up the client, run once it is there. */
type ClientSetUp = (client: AxiosInstance, http: HttpClientModule) => void;

export abstract class ApiCore {
  private clientLoad: Promise<AxiosInstance> | undefined;
  private loaded: { client: AxiosInstance; http: HttpClientModule } | undefined;
  private readonly pendingSetUp: ClientSetUp[] = [];
  packageInfo: PackageInfo | undefined = undefined;
  /** JSON text of the device information, set once by the home page. */
  deviceDesc = '';
  /** Where the package information comes from (tests replace it). */
  packageInfoLoader: () => Promise<PackageInfo> = loadPackageInfo;
  private packageInfoRequest: Promise<PackageInfo> | undefined;

  /** The one client, kept for the app's lifetime: loaded with the first request and set up in order. */
  httpClient(): Promise<AxiosInstance> {
    this.clientLoad ??= import('./http_client').then(
      (http) => {
        const client = http.createHttpClient();
        for (const step of this.pendingSetUp.splice(0)) step(client, http);
        this.loaded = { client, http };
        return client;
      },
      (e: unknown) => {
        // The next request asks for the code again.
        this.clientLoad = undefined;
        throw e;
      },
    );
    return this.clientLoad;
  }

  /** Runs `step` on the client: at once if it is loaded, otherwise as it loads, after the steps before. */
  setUpClient(step: ClientSetUp): void {
    if (this.loaded) step(this.loaded.client, this.loaded.http);
    else this.pendingSetUp.push(step);
  }

  /** The seven request headers, in this order. */
  async _buildApiHeader(): Promise<Record<string, string>> {
    if (!this.packageInfo) {
      // Two early requests share one read.
      this.packageInfoRequest ??= this.packageInfoLoader();
      this.packageInfo = await this.packageInfoRequest;
    }
    const authorization = await this.buildAuthStr();
    return {
      version: this.packageInfo.version,
      scene: 'app',
      appId,
      authorization,
      channel: Env.channel.channel,
      clienttype: 'android',
      clienttypedesc: encodeURIComponent(this.deviceDesc),
    };
  }

  /** "" while logged out; otherwise a freshly signed token around the login token. */
  async buildAuthStr(): Promise<string> {
    if (tryFind(ServiceKey.user)?.isLogin !== true) return '';
    // The signer (and its hash code) is loaded with the first signed-in request; the session is read
    // after it, so a request that waited for it never carries a token that ended meanwhile.
    const { buildLoginJwt } = await import('./api_jwt');
    const user = tryFind(ServiceKey.user);
    if (user?.isLogin !== true) return '';
    let token = '';
    try {
      token = user.token;
    } catch (e) {
      debugPrint('buildAuthStr : ', e);
    }
    const key = tryFind(ServiceKey.config)?.jwtSecretKey ?? '';
    return buildLoginJwt(token, key);
  }

  /** POSTs a JSON body (or none) to a path under /api/; at start, once the first frame is drawn. */
  protected async post(path: string, body?: JsonBody): Promise<AxiosResponse<unknown>> {
    await afterFirstFrame();
    const client = await this.httpClient();
    return body === undefined ? client.post(path) : client.post(path, body);
  }

  /** The reply with its bare envelope. */
  protected async postEnvelope(path: string, body?: JsonBody): Promise<ApiResponse<unknown>> {
    return (await this.post(path, body)) as ApiResponse<unknown>;
  }

  /**
   * The reply with its bare envelope, failing as a record's reply does when the body is no envelope
   * (an HTML page, an empty body, an array), so the user reads the reply-format text.
   */
  protected async postCheckedEnvelope(path: string, body?: JsonBody): Promise<ApiResponse<unknown>> {
    return withEnvelope(await this.post(path, body));
  }

  /** The reply with its data read as one record. */
  protected async postRecord<E>(path: string, type: RecordSource<E>, body?: JsonBody): Promise<ApiResponse<E>> {
    const [reply, record] = await Promise.all([this.post(path, body), recordOf(type)]);
    return transform(reply, record);
  }

  /** The reply with its data read as a list of records. */
  protected async postList<E>(path: string, type: RecordSource<E>, body?: JsonBody): Promise<ApiResponse<E[]>> {
    const [reply, record] = await Promise.all([this.post(path, body), recordOf(type)]);
    return transformList(reply, record);
  }
}
