/*
 * Registers a new PolyphonicWordController through Get.put, making it available to the
 * polyphonic-word page's view.
 */
import type { Bindings } from '@/base/core';
import { Get } from '@/base/core';
import { PolyphonicWordController } from '../controllers/polyphonic_word_controller';

export const PolyphonicWordBinding: Bindings = {
  dependencies(): void {
    Get.put(PolyphonicWordController, new PolyphonicWordController());
  },
};
