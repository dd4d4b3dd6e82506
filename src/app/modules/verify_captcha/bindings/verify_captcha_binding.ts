/*
 * Registers a new code page controller with Get when the route's dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { VerifyCaptchaController } from '../controllers/verify_captcha_controller';

export const VerifyCaptchaBinding: Bindings = {
  dependencies(): void {
    Get.put(VerifyCaptchaController, new VerifyCaptchaController());
  },
};
