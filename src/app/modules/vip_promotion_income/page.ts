export { VipPromotionIncomeView as View } from './views/vip_promotion_income_view';
export { VipPromotionIncomeBinding as binding } from './bindings/vip_promotion_income_binding';
export { VipPromotionIncomeController } from './controllers/vip_promotion_income_controller';
