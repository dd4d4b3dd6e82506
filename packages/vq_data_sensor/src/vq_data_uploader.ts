import { kBusinessClient, kEventType, kLogClient, VqDataSensorRule, type VqEvent } from './const/vq_data_sensor_const';
import { isVqDebug, logMsg, setVqDebug } from './utils/log';
import { VqDataSensorBridge, type VqLogServiceSettings } from './vq_data_sensor_bridge';
import { VqDataSensorCommonStatus } from './vq_data_sensor_common_status';

export type VqBusinessEventInterceptor = (event: VqEvent) => VqEvent;
export type VqLogEventObserver = (event: VqEvent) => void;

class _VqDataChannelMessenger {
  sendPackage(event: VqEvent): Promise<unknown> {
    return VqDataSensorBridge.instance.sendPackage(event);
  }
}

/**
 * Finishes every event with its kind and the common fields and hands it to the host. A failed
 * hand-over is dropped and counted: it never becomes an uncaught error, which would be reported
 * as another event.
 */
export class VqDataUploader {
  private static _instance: VqDataUploader | undefined;

  businessInterceptor: VqBusinessEventInterceptor | undefined;
  logObserver: VqLogEventObserver | undefined;
  readonly rule = VqDataSensorRule;
  /** Events whose hand-over failed. */
  failedHandOvers = 0;
  private readonly messenger = new _VqDataChannelMessenger();

  /** Answers the one process-wide instance. */
  constructor() {
    if (VqDataUploader._instance) return VqDataUploader._instance;
    VqDataUploader._instance = this;
  }

  static get instance(): VqDataUploader {
    return new VqDataUploader();
  }

  get debug(): boolean {
    return isVqDebug();
  }

  set debug(on: boolean) {
    setVqDebug(on);
  }

  /** Adds "eventType" and the common fields to the map itself, runs the interceptor, sends. */
  businessEventUpload(event: VqEvent): void {
    event[kEventType] = kBusinessClient;
    Object.assign(event, VqDataSensorCommonStatus.instance.getCommonConfig());
    let out = event;
    if (this.businessInterceptor) {
      try {
        out = this.businessInterceptor(event) ?? event;
      } catch (e) {
        logMsg(`business interceptor failed: ${String(e)}`);
      }
    }
    void this._uploadEventPackage(out);
  }

  /** Sends a copy of the map with "eventType" and the common fields; the caller's map stays. */
  logEventUpload(event: VqEvent): void {
    const copy: VqEvent = { ...event };
    copy[kEventType] = kLogClient;
    Object.assign(copy, VqDataSensorCommonStatus.instance.getCommonConfig());
    void this._uploadEventPackage(copy);
    if (this.logObserver) {
      try {
        this.logObserver(copy);
      } catch (e) {
        logMsg(`log observer failed: ${String(e)}`);
      }
    }
  }

  async _uploadEventPackage(event: VqEvent): Promise<void> {
    try {
      await this.messenger.sendPackage({ ...event });
    } catch (e) {
      this.failedHandOvers++;
      logMsg(`event hand-over failed: ${String(e)}`);
    }
  }

  static businessEventUpload(event: VqEvent): void {
    VqDataUploader.instance.businessEventUpload(event);
  }

  static logEventUpload(event: VqEvent): void {
    VqDataUploader.instance.logEventUpload(event);
  }
}

/** Sets the interceptor every business event passes before it is sent. */
export function setBusinessEventInterceptor(interceptor: VqBusinessEventInterceptor | undefined): void {
  VqDataUploader.instance.businessInterceptor = interceptor;
}

const emptySettings: VqLogServiceSettings = {
  endpoint: '',
  project: '',
  logStore: '',
  devLogStore: '',
  accessKeyId: '',
  accessKeySecret: '',
};

/** Passes the log-service settings to the host once; completes with the host's reply. */
export function initVqDataSensor(
  canUseFileCache: boolean,
  settings: Partial<VqLogServiceSettings> = {},
): Promise<unknown> {
  return VqDataSensorBridge.instance.init({ ...emptySettings, ...settings }, canUseFileCache);
}
