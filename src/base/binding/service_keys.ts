// The keys the global services are registered and found under. Only their types
// are imported, so finding a service ties no module to the service's own.

import type { AliYunOssProvider } from '@/app/services/ali_yun_oss_provider';
import type { ApiService } from '@/app/services/api_service';
import type { LegalService } from '@/app/services/base_service';
import type { ConfigService } from '@/app/services/config_service';
import type { CrossPlatformService } from '@/app/services/cross_platform_service';
import type { HighLvlPluginService } from '@/app/services/high_lvl_plugin_service';
import type { LocalStorageService } from '@/app/services/local_storage_service';
import type { PluginService } from '@/app/services/plugin_service';
import type { RuntimeService } from '@/app/services/runtime_service';
import type { UserService } from '@/app/services/user_service';
import { RegistryKey } from '@/base/core/registry';
import type { DebuggerService } from '@/base/debug/debugger_service';

export const ServiceKey = {
  localStorage: new RegistryKey<LocalStorageService>('LocalStorageService'),
  legal: new RegistryKey<LegalService>('LegalService'),
  plugin: new RegistryKey<PluginService>('PluginService'),
  ossProvider: new RegistryKey<AliYunOssProvider>('AliYunOssProvider'),
  runtime: new RegistryKey<RuntimeService>('RuntimeService'),
  crossPlatform: new RegistryKey<CrossPlatformService>('CrossPlatformService'),
  api: new RegistryKey<ApiService>('ApiService'),
  config: new RegistryKey<ConfigService>('ConfigService'),
  user: new RegistryKey<UserService>('UserService'),
  /** Consent-gated; registered when consent starts it. */
  highLvlPlugin: new RegistryKey<HighLvlPluginService>('HighLvlPluginService'),
  /** Registered only while the in-app log recorder should record. */
  debugger: new RegistryKey<DebuggerService>('DebuggerService'),
} as const;
