/*
 * Exposes the page's component as View and a single binding instance, next to the binding and
 * controller classes.
 */
import { RwHomepageResultBinding } from './bindings/rw_homepage_result_binding';

export { RwHomepageResultView as View } from './views/rw_homepage_result_view';
export const binding = new RwHomepageResultBinding();
export { RwHomepageResultBinding };
export { RwHomepageResultController } from './controllers/rw_homepage_result_controller';
