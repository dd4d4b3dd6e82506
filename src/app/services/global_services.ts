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
    spec(LocalStorageService, () => new LocalStorageService()),
    spec(LegalService, () => new LegalService()),
    spec(PluginService, () => new PluginService()),
    spec(RuntimeService, () => new RuntimeService()),
    spec(CrossPlatformService, () => new CrossPlatformService()),
    spec(ApiService, () => new ApiService()),
    spec(ConfigService, () => new ConfigService()),
    spec(UserService, () => new UserService()),
  ];
}

/** Creates and registers the global services in their start order. */
export async function initGlobalServices(): Promise<void> {
  await registerInOrder(globalServiceSpecs());
}
