import { Get, type Bindings } from '@/base/core';
import { MineController } from '../controllers/mine_controller';

/** Also run by the home page, whose second tab shows this page. */
export const MineBinding: Bindings = {
  dependencies(): void {
    Get.put(MineController, new MineController());
  },
};
