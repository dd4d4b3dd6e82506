export { CommonServiceBinding, waitControllerOrService, waitService } from './common_service_binding';
export { ServiceKey } from './service_keys';
export { PageStatus, PageStatusBinding } from './page_status_binding';
export { emptyView } from './empty_view';
export { FunctionThrottle } from './function_throttle';
