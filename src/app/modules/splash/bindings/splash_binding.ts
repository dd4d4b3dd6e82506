/*
 * Registers a newly built splash controller when the route's dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { SplashController } from '../controllers/splash_controller';

export const SplashBinding: Bindings = {
  dependencies(): void {
    Get.put(SplashController, new SplashController());
  },
};
