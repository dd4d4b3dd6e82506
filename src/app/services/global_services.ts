import { LegalService, registerInOrder, spec } from './base_service';
import { CrossPlatformService } from './cross_platform_service';
import { LocalStorageService } from './local_storage_service';

/** Creates and registers the global services in their start order. */
export async function initGlobalServices(): Promise<void> {
  await registerInOrder([
    spec(LocalStorageService, () => new LocalStorageService()),
    spec(LegalService, () => new LegalService()),
    spec(CrossPlatformService, () => new CrossPlatformService()),
  ]);
}
