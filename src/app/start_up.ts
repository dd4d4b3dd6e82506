import { Capacitor } from '@capacitor/core';
import { navigatorDetectiveAgency, VqDataUploader, VqExceptionHandler } from 'vq_data_sensor';
import { EnvConfig } from '@/app/const/env';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { renderErrorSink } from '@/base/core';
import { afterFirstFrame } from '@/base/utils/first_frame_gate';

/** Sets up the analytics package before anything else runs; its debug log stays off outside debug builds. */
export function _prepareVqds(debugBuild = EnvConfig.instance.isDebug): void {
  navigatorDetectiveAgency.filter = (clue) => !!clue.routeName && clue.routeName !== '/errorRoute';
  VqDataUploader.instance.debug = debugBuild;
  VqExceptionHandler.instance.errorCallback = leadingThrottle(() => _saveDismissLoading(), 1000);
  VqDataUploader.instance.businessInterceptor = _vqdsBusinessLogInterceptor;
  renderErrorSink.report = (error, stack) => VqExceptionHandler.instance.reportToolkitError(error, stack);
}

/** Dismisses the loading overlay when one is showing. */
export function _saveDismissLoading(): void {
  // eslint-disable-next-line no-restricted-syntax -- after an uncaught error nobody is left to close the spinner it held
  if (QzLoading.isShow) void QzLoading.dismiss();
}

/** Stamps "etime" on a business event that has none. */
export function _vqdsBusinessLogInterceptor(event: Record<string, string>): Record<string, string> {
  if (!('etime' in event)) event.etime = String(Date.now());
  return event;
}

/** Leading-edge throttle: the first call runs at once, further calls within the window are dropped. */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => void, windowMs: number): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < windowMs) return;
    last = now;
    fn(...args);
  };
}

/** The device identifier map for analytics; the web has no Android identifier. */
export async function getDeviceUUid(): Promise<Record<string, string>> {
  let androidId = '';
  try {
    // Nothing drawn needs it: the device plugin loads once the first frame is on screen.
    await afterFirstFrame();
    const { Device } = await import('@capacitor/device');
    const id = await Device.getId();
    const info = await Device.getInfo();
    if (info.platform === 'android') androidId = id.identifier ?? '';
  } catch {
    androidId = '';
  }
  return { androidId };
}

/** Whether the storage permission is granted; the web saves through downloads and needs none. */
export async function isStoragePermissionGranted(): Promise<boolean> {
  // Loaded with the entry already: a dynamic import would wait behind the start-up's other tasks.
  return !Capacitor.isNativePlatform();
}
