export {
  VqDataSensorT_Type,
  VqDataSensorRule,
  VqEventCode,
  convertTType,
  kEventType,
  kBusinessClient,
  kLogClient,
  kVqDataSensorChannel,
  kMethodInit,
  kMethodSendToNative,
  kMethodSyncCommonModel,
  kProductCode,
  type VqEvent,
} from './const/vq_data_sensor_const';

export {
  VqDataUploader,
  initVqDataSensor,
  setBusinessEventInterceptor,
  type VqBusinessEventInterceptor,
  type VqLogEventObserver,
} from './vq_data_uploader';
export { VqDataSensorCommonStatus, commonModel } from './vq_data_sensor_common_status';
export { VqDataSensorBridge, type VqLogServiceSettings } from './vq_data_sensor_bridge';

export { VqDataSensorMapExtension } from './utils/map_extension';
export { VqDataSensorCrypto } from './utils/crypto';
export { logMsg } from './utils/log';
export { blankSecrets, isSecretKey, normalizeSecretKey } from './utils/secrets';
export { leadingThrottle } from './utils/throttle';
export {
  WebVqHostMessenger,
  FakeVqHostMessenger,
  getVqHostMessenger,
  setVqHostMessenger,
  type VqHostMessenger,
  type VqHostCall,
} from './utils/host_channel';

export { RouteInfo, kErrorRoute, type VqRoute, type VqNavigatorObserver } from './detective/route_info';
export {
  VqNavigatorDetectiveAgency,
  navigatorDetectiveAgency,
  getNavigatorDetectiveAgency,
  type ClueFilter,
  type ClueConvertor,
} from './detective/vq_navigator_detective_agency';

export {
  VqExceptionHandler,
  _VqExceptionUploadCoordinator,
  type VqErrorCallback,
} from './exception/vq_exception_handler';
export { VqFrameworkError, classifyError, VqErrorClasses, type VqErrorClass } from './exception/error_classifier';
export {
  VqAppBinding,
  getVqBinding,
  hostSend,
  recordHostCall,
  type VqAppLifecycleState,
  type VqAppLifecycleObserver,
} from './exception/vq_app_binding';
export { VqBinaryMessengerProxy } from './exception/messenger_proxy';
export { ChannelModel } from './exception/channel_model';
export { CommonStorage } from './exception/common_storage';
export {
  postCaughtException,
  vqReactRootOptions,
  installPlatformErrorHook,
  installToolkitErrorHook,
  StartFailure,
  type PostCaughtExceptionOptions,
} from './exception/post_caught_exception';

export {
  VqDataSensorWidget,
  VqDataSensorWidgetState,
  useVqDataSensorWidget,
  type VqDataSensorWidgetProps,
} from './widget/vq_data_sensor_widget';
