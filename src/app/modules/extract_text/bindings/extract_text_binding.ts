/*
 * Registers a new `ExtractTextController` under its class each time `dependencies()` runs.
 */
import { Get, type Bindings } from '@/base/core';
import { ExtractTextController } from '../controllers/extract_text_controller';

export const ExtractTextBinding: Bindings = {
  dependencies() {
    Get.put(ExtractTextController, new ExtractTextController());
  },
};
