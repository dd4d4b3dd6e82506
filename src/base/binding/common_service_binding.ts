import type { AliYunOssProvider } from '@/app/services/ali_yun_oss_provider';
import type { ApiService } from '@/app/services/api_service';
import type { LegalService } from '@/app/services/base_service';
import type { ConfigService } from '@/app/services/config_service';
import type { LocalStorageService } from '@/app/services/local_storage_service';
import type { PluginService } from '@/app/services/plugin_service';
import type { RuntimeService } from '@/app/services/runtime_service';
import type { UserService } from '@/app/services/user_service';
import { find, isRegistered, tryFind, type Key, type Type } from '@/base/core/registry';
import { ServiceKey } from './service_keys';

/** Milliseconds between two checks of a wait. */
const waitCheckIntervalMs = 1000;
/** Checks before `waitControllerOrService` gives up (about 600 s). */
const waitControllerOrServiceLimit = 600;

/**
 * Calls back with the registered T as soon as T is registered: checks at once,
 * then every second, without limit. The promise settles after the callback
 * (rejected when the callback throws).
 */
export function waitService<T>(type: Key<T>, callback: (service: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!isRegistered(type)) {
        setTimeout(check, waitCheckIntervalMs);
        return;
      }
      try {
        callback(find(type));
        resolve();
      } catch (e) {
        reject(e);
      }
    };
    check();
  });
}

/**
 * The same with a limit of 600 checks: the promise then fails with
 * "waitControllerOrService : 等待<T>初始化超时" and the callback is never called.
 * A caller that does not await it lets the failure reach the error handler.
 */
export function waitControllerOrService<T>(type: Key<T>, callback: (found: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let counter = 0;
    const check = () => {
      if (counter >= waitControllerOrServiceLimit) {
        reject(new Error(`waitControllerOrService : 等待${type.name}初始化超时`));
        return;
      }
      counter++;
      if (!isRegistered(type)) {
        setTimeout(check, waitCheckIntervalMs);
        return;
      }
      try {
        callback(find(type));
        resolve();
      } catch (e) {
        reject(e);
      }
    };
    check();
  });
}

/**
 * Mix-in for controllers and services that use the global services or wait
 * for a service or controller that may not be registered yet. Its getters are
 * how a controller reaches a global service.
 */
export function CommonServiceBinding<TBase extends Type<object>>(Base: TBase) {
  abstract class WithCommonServices extends Base {
    get userService(): UserService {
      return find(ServiceKey.user);
    }

    get configService(): ConfigService {
      return find(ServiceKey.config);
    }

    get api(): ApiService {
      return find(ServiceKey.api);
    }

    /** The registered plugin service. */
    get plugin(): PluginService {
      return find(ServiceKey.plugin);
    }

    /** The upload client the plugin service registered. */
    get ossProvider(): AliYunOssProvider {
      return find(ServiceKey.ossProvider);
    }

    get localStorageService(): LocalStorageService {
      return find(ServiceKey.localStorage);
    }

    /** The consent registry, which starts the consent-gated services. */
    get legalService(): LegalService {
      return find(ServiceKey.legal);
    }

    /** The registered runtime service, or none. */
    get runtimeService(): RuntimeService | undefined {
      return tryFind(ServiceKey.runtime);
    }

    waitService<T>(type: Key<T>, callback: (service: T) => void): Promise<void> {
      return waitService(type, callback);
    }

    waitControllerOrService<T>(type: Key<T>, callback: (found: T) => void): Promise<void> {
      return waitControllerOrService(type, callback);
    }
  }
  return WithCommonServices;
}
