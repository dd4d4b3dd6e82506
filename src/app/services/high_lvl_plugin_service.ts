import { EnvConfig } from '@/app/const/env';
import { ServiceKey } from '@/base/binding/service_keys';
import { find } from '@/base/core/registry';
import { statisticsSdk } from '@/platform/statistics';
import type { IBaseService } from './base_service_types';
import type { CrossPlatformService } from './cross_platform_service';

/** Starts what may only start after consent: the statistics SDK and the host's legalInit. */
export class HighLvlPluginService implements IBaseService<HighLvlPluginService> {
  get cpService(): CrossPlatformService {
    return find(ServiceKey.crossPlatform);
  }

  onPut(): HighLvlPluginService {
    try {
      this.initPlugin();
    } catch (e) {
      console.log(`HighLvlPluginService : ${e}`);
    }
    return this;
  }

  /** Each call runs on without being awaited; a failure surfaces as an uncaught error. */
  initPlugin(): void {
    const env = EnvConfig.instance;
    const rethrow = (e: unknown) => {
      queueMicrotask(() => {
        throw e;
      });
    };
    const stats = statisticsSdk();
    stats
      .init({
        androidKey: env.statisticsAndroidKey,
        iosKey: env.statisticsIosKey,
        channel: 'server',
        logEnabled: false,
      })
      .catch(rethrow);
    stats.setPageCollectionManual().catch(rethrow);
    this.cpService.launcherApi.legalInit().catch(rethrow);
  }
}
