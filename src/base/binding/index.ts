export {
  bindPluginServiceType,
  CommonServiceBinding,
  waitControllerOrService,
  waitService,
  type PluginServiceShape,
} from './common_service_binding';
export { PageStatus, PageStatusBinding } from './page_status_binding';
export { emptyView } from './empty_view';
export { FunctionThrottle } from './function_throttle';
