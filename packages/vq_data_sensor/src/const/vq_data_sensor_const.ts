/** An analytics event: a flat map of text to text. */
export type VqEvent = Record<string, string>;

export const kEventType = 'eventType';
export const kBusinessClient = 'businessClient';
export const kLogClient = 'logClient';

/** Channel and method names of the host analytics bridge. */
export const kVqDataSensorChannel = 'vq_data_sensor';
export const kMethodInit = 'vqDataSensorInit';
export const kMethodSendToNative = '_methodSendToNative';
export const kMethodSyncCommonModel = 'methodSyncCommonModel';

export const kProductCode = '1_1_101';

/** Event types; the code of a member is chosen by its position. */
export enum VqDataSensorT_Type {
  appInstall,
  appFirstOpen,
  appUpgrade,
  appStart,
  appBackground,
  appForeground,
  userLogout,
  userRegister,
  userLoginSuccess,
  userLoginFail,
  pageLeave,
  pageExposure,
}

const tCodes = ['1', '2', '3', '10', '11', '13', '17', '18', '19', '20', '21', '22'];

/** The "t" code of an event type; an empty text for an index outside the table. */
export function convertTType(type: VqDataSensorT_Type | number): string {
  return tCodes[type] ?? '';
}

/** Event codes written directly by their builders. */
export const VqEventCode = {
  appStart: '10',
  appBackground: '11',
  appForeground: '13',
  pageExposure: '22',
  memoryPressure: '102',
} as const;

export const VqDataSensorRule = {
  /** Seconds away after which a resume starts a new session id. */
  sessionTimeout: 600,
  /** Milliseconds a page must stay to be exposed. */
  exposureDelay: 1000,
} as const;
