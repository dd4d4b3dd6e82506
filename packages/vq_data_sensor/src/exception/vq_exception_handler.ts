import type { VqEvent } from '../const/vq_data_sensor_const';
import { getNavigatorDetectiveAgency } from '../detective/vq_navigator_detective_agency';
import { logMsg } from '../utils/log';
import { VqDataSensorMapExtension } from '../utils/map_extension';
import { mapText, shortListText } from '../utils/text';
import { leadingThrottle } from '../utils/throttle';
import { VqDataSensorCommonStatus } from '../vq_data_sensor_common_status';
import { VqDataUploader } from '../vq_data_uploader';
import { classifyError, errorText, type VqErrorClass } from './error_classifier';
import { getVqBinding } from './vq_app_binding';

export type VqErrorCallback = (error: unknown, stack: string) => void;

/** Error events leave one per second, oldest first; at most `capacity` wait, later ones are dropped. */
export class _VqExceptionUploadCoordinator {
  readonly queue: VqEvent[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Events dropped because the queue was full. */
  dropped = 0;

  constructor(readonly capacity = 50) {}

  addTask(event: VqEvent): void {
    VqDataSensorMapExtension.insertTimestamp(event);
    if (this.queue.length >= this.capacity) {
      this.dropped++;
      return;
    }
    this.queue.push(event);
    if (this.timer === undefined) this._init();
  }

  private _init(): void {
    this.timer = setInterval(() => {
      const event = this.queue.shift();
      if (event) {
        try {
          VqDataUploader.logEventUpload(event);
        } catch (e) {
          logMsg(`error event not sent: ${String(e)}`);
        }
      }
      if (this.queue.length === 0) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    }, 1000);
  }
}

/**
 * The app's last error handler: tells the app's callback (at most once a second), classifies the
 * error and queues its report. It never throws.
 */
export class VqExceptionHandler {
  private static _instance: VqExceptionHandler | undefined;
  private _callback: VqErrorCallback | undefined;
  private _throttled: VqErrorCallback | undefined;
  readonly coordinator = new _VqExceptionUploadCoordinator();
  /** Failures inside the handler or the app's callback (swallowed). */
  failures = 0;

  /** Answers the one process-wide instance. */
  constructor() {
    if (VqExceptionHandler._instance) return VqExceptionHandler._instance;
    VqExceptionHandler._instance = this;
  }

  static get instance(): VqExceptionHandler {
    return new VqExceptionHandler();
  }

  /** The app's callback; it runs for the first error and then at most once per second. */
  get errorCallback(): VqErrorCallback | undefined {
    return this._callback;
  }

  set errorCallback(callback: VqErrorCallback | undefined) {
    this._callback = callback;
    this._throttled = callback ? leadingThrottle(callback, 1000) : undefined;
  }

  /** For every error nothing else caught; `stack` is its stack trace text, if any. */
  handleZoneError(error: unknown, stack?: string): void {
    try {
      const text = errorText(error);
      logMsg(`error from custom zone : ${text}`);
      try {
        this._throttled?.(error, stack ?? '');
      } catch (e) {
        this.failures++;
        logMsg(`error callback failed: ${String(e)}`);
      }
      const cls = classifyError(error);
      const extraMsg = cls.withChannelRecords ? this.channelRecordsText() : '';
      this._uploadZoneError(text, stack ?? '', cls, extraMsg);
    } catch (e) {
      this.failures++;
      logMsg(`error handling failed: ${String(e)}`);
    }
  }

  /** For errors the UI toolkit reports (render errors, reaction errors): a missing stack reads "empty". */
  reportToolkitError(error: unknown, stack?: string): void {
    const own = error instanceof Error ? error.stack : undefined;
    const text = [own, stack].filter((s): s is string => !!s && s.trim() !== '').join('\n');
    this.handleZoneError(error, text === '' ? 'empty' : text);
  }

  private channelRecordsText(): string {
    const binding = getVqBinding();
    if (!binding) return '';
    const texts = binding
      .popChannelRecorders()
      .reverse()
      .map((r) => mapText(r.getPackage()));
    return shortListText(texts);
  }

  _uploadZoneError(errText: string, stack: string, cls: VqErrorClass, extraMsg = ''): void {
    const event: VqEvent = { ...VqDataSensorCommonStatus.instance.getCommonConfig() };
    Object.assign(event, getNavigatorDetectiveAgency().queryLastClue().package_);
    event['t'] = cls.tCode;
    event['err_c'] = cls.errCode;
    event['err_msg'] = `exception : ${errText}  , stackTrace : ${stack}, extraMsg : ${extraMsg}`;
    this.coordinator.addTask(event);
  }
}
