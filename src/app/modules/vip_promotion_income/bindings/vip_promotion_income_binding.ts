/*
 * Registers a new income controller with Get when the route's dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { VipPromotionIncomeController } from '../controllers/vip_promotion_income_controller';

export const VipPromotionIncomeBinding: Bindings = {
  dependencies(): void {
    Get.put(VipPromotionIncomeController, new VipPromotionIncomeController());
  },
};
