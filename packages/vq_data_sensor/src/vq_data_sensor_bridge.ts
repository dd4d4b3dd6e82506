/*
 * Carries settings, events and common fields to the host over one channel, through `hostSend`.
 * Start-up settings and events go out at once, and their promise, including a rejection, belongs
 * to the caller. Common fields are sent from a timer that status changes restart, so their
 * failures are only counted. Listening begins when `instance` is first read.
 */
import {
  kMethodInit,
  kMethodSendToNative,
  kMethodSyncCommonModel,
  kVqDataSensorChannel,
  type VqEvent,
} from './const/vq_data_sensor_const';
import { hostSend } from './exception/vq_app_binding';
import { VqDataSensorCommonStatus } from './vq_data_sensor_common_status';

/** Settings of the cloud log service the host forwards events to; supplied by the app's build. */
export interface VqLogServiceSettings {
  endpoint: string;
  project: string;
  logStore: string;
  devLogStore: string;
  accessKeyId: string;
  accessKeySecret: string;
}

/** The host side of the "vq_data_sensor" channel. Syncs the common fields 1 s after the last change. */
export class VqDataSensorBridge {
  private static _instance: VqDataSensorBridge | undefined;
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  /** Hand-overs of the common fields that failed (dropped). */
  failedSyncs = 0;

  static get instance(): VqDataSensorBridge {
    return (VqDataSensorBridge._instance ??= new VqDataSensorBridge());
  }

  private constructor() {
    VqDataSensorCommonStatus.instance.addListener(this._commonStatusChangeListener);
  }

  private readonly _commonStatusChangeListener = (): void => {
    // Each change restarts the wait: changes at 0, 600 and 1200 ms give a single sync at 2200 ms.
    if (this.syncTimer !== undefined) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = undefined;
      this.syncCommonModelToNative();
    }, 1000);
  };

  syncCommonModelToNative(): void {
    // Read when the timer fires, so the sync carries the latest values; the shallow copy keeps
    // later top-level changes out of the message.
    const fields = { ...VqDataSensorCommonStatus.instance.getCommonConfig() };
    // Nobody awaits this call, so without the catch a failure would surface as an unhandled
    // rejection.
    hostSend(kVqDataSensorChannel, kMethodSyncCommonModel, fields).catch(() => {
      this.failedSyncs++;
    });
  }

  init(settings: VqLogServiceSettings, canUseFileCache: boolean): Promise<unknown> {
    return hostSend(kVqDataSensorChannel, kMethodInit, {
      endpoint: settings.endpoint,
      project: settings.project,
      logStore: settings.logStore,
      devLogStore: settings.devLogStore,
      appletBizLogStore: '',
      webJsBizLogStore: '',
      accessKeyId: settings.accessKeyId,
      accessKeySecret: settings.accessKeySecret,
      canUseFileCache,
    });
  }

  sendPackage(event: VqEvent): Promise<unknown> {
    return hostSend(kVqDataSensorChannel, kMethodSendToNative, event);
  }
}
