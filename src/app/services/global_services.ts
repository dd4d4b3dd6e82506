import { ServiceKey } from '@/base/binding/service_keys';
import { ApiService } from './api_service';
import { LegalService, registerInOrder, spec } from './base_service';
import { ConfigService } from './config_service';
import { CrossPlatformService } from './cross_platform_service';
import { LocalStorageService } from './local_storage_service';
import { PluginService } from './plugin_service';
import { RuntimeService } from './runtime_service';
import { UserService } from './user_service';

/** The global services in their start order; each onInit may rely only on those before it. */
export function globalServiceSpecs() {
  return [
    spec(ServiceKey.localStorage, () => new LocalStorageService()),
    spec(ServiceKey.legal, () => new LegalService()),
    spec(ServiceKey.plugin, () => new PluginService()),
    spec(ServiceKey.runtime, () => new RuntimeService()),
    spec(ServiceKey.crossPlatform, () => new CrossPlatformService()),
    spec(ServiceKey.api, () => new ApiService()),
    spec(ServiceKey.config, () => new ConfigService()),
    spec(ServiceKey.user, () => new UserService()),
  ];
}

/** Creates and registers the global services in their start order. */
export async function initGlobalServices(): Promise<void> {
  await registerInOrder(globalServiceSpecs());
}
