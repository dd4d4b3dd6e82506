/*
 * Creates one LauncherApi for the service instance and returns that same instance from onPut.
 */
import { LauncherApi } from 'cross_platform_api';
import type { IBaseService } from './base_service_types';

/** Holds the host API. */
export class CrossPlatformService implements IBaseService<CrossPlatformService> {
  readonly launcherApi = new LauncherApi();

  onPut(): CrossPlatformService {
    return this;
  }
}
