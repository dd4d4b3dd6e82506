/*
 * Fills the common event fields when the app's root mounts and reports the start, pauses, resumes
 * and memory pressure of the app. A plain state class holds the logic and observes the app
 * binding; the React component creates one, attaches it in an effect and offers it through context
 * and a module variable. Attaching schedules the start event and then fills the fields, in that
 * order, because a blank product code marks the first run in the process. Device-derived ids wait
 * for consent, and a resume may renew the session id.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { VqDataSensorRule, VqEventCode, kProductCode, type VqEvent } from '../const/vq_data_sensor_const';
import { getNavigatorDetectiveAgency } from '../detective/vq_navigator_detective_agency';
import { VqAppBinding, type VqAppLifecycleObserver, type VqAppLifecycleState } from '../exception/vq_app_binding';
import { VqExceptionHandler } from '../exception/vq_exception_handler';
import { VqDataSensorCrypto } from '../utils/crypto';
import { logMsg } from '../utils/log';
import { VqDataSensorMapExtension } from '../utils/map_extension';
import { VqDataSensorCommonStatus } from '../vq_data_sensor_common_status';
import { VqDataUploader } from '../vq_data_uploader';

export interface VqDataSensorWidgetProps {
  /** Distribution channel of the build. */
  channel: string;
  /** Whether the user already agreed to the privacy terms. */
  agreeProtocol: boolean;
  /**
   * Just the values matter, joined in insertion order. The order has to stay stable between
   * launches, or the derived id changes.
   */
  deviceIdsProvider: () => Promise<Record<string, string>>;
  versionProvider: () => Promise<string>;
  children?: ReactNode;
}

const md5 = VqDataSensorCrypto.generateMd5;

/** The analytics root: fills the install, launch and session fields and reports the app's life. */
export class VqDataSensorWidgetState implements VqAppLifecycleObserver {
  /**
   * Time of the last pause or resume that was sent; dropped ones do not move it.
   */
  _lastAppLifeUploadTime = 0;
  private attached = false;

  constructor(public props: VqDataSensorWidgetProps) {}

  private get model(): VqDataSensorCommonStatus {
    return VqDataSensorCommonStatus.instance;
  }

  /** Runs once the root is in place. */
  attach(): void {
    // A repeated call would otherwise register and schedule again; `detach` clears the flag, so
    // the state can be attached once more.
    if (this.attached) return;
    this.attached = true;
    this._lastAppLifeUploadTime = 0;
    VqAppBinding.ensureInitialized().addObserver(this);
    // Must come before `_updateCommonModel`, which sets the product code synchronously; in the
    // other order the start event would never be scheduled.
    if (this.model.pCode === '') this.initAppUpload();
    this._updateCommonModel().catch((e: unknown) => this.reportFailure(e));
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    VqAppBinding.ensureInitialized().removeObserver(this);
  }

  private reportFailure(e: unknown): void {
    VqExceptionHandler.instance.handleZoneError(e, e instanceof Error ? e.stack : undefined);
  }

  initAppUpload(): void {
    // Captured before the delay, so the event tells when the app started and not when it was sent.
    const time = Date.now();
    setTimeout(() => {
      VqDataUploader.businessEventUpload({ t: VqEventCode.appStart, etime: String(time) });
    }, 1000);
  }

  async _updateCommonModel(): Promise<void> {
    if (this.model.pCode !== '') return;
    // Set before the first await, so that a second call made while the version is still loading
    // returns at once.
    this.model.pCode = kProductCode;
    this.model.v = await this.props.versionProvider();
    this.model.channel = this.props.channel;
    if (this.props.agreeProtocol) await this._generateBasicInfo();
  }

  async _generateBasicInfo(): Promise<void> {
    const ids = await this.props.deviceIdsProvider();
    // The device id has to be in place first, because the launch id hashes it together with the
    // time.
    this._generateDeviceInfo(ids);
    this.newLaunchIds();
  }

  _generateDeviceInfo(ids: Record<string, string>): void {
    const joined = Object.values(ids).join('');
    logMsg(`android: ${joined}`);
    this.model.u = md5(joined);
    logMsg(`u : ${this.model.u}`);
  }

  private newLaunchIds(): void {
    this.model.ceid = md5(this.model.u + String(Date.now()));
    this.model.sid = this.model.ceid;
  }

  /** Makes the device fields when they were not made at start (no consent then). */
  async updatePlatformUUID(): Promise<void> {
    // A filled `u` is an MD5 digest of 32 hex characters, so this length check tells filled from
    // blank, and later calls do not ask for the ids again.
    if (this.model.u.length >= 2) return;
    const ids = await this.props.deviceIdsProvider();
    this._generateDeviceInfo(ids);
    this.newLaunchIds();
  }

  didChangeAppLifecycleState(state: VqAppLifecycleState): void {
    if (state === 'resumed') {
      // Runs before the upload, so that a resume event after a long absence already carries the
      // renewed session id.
      this._updateCommonModelWhenResumed();
      this._uploadAppLifeEvent(VqEventCode.appForeground, Date.now());
    } else if (state === 'paused') {
      this._uploadAppLifeEvent(VqEventCode.appBackground, Date.now());
    }
  }

  _uploadAppLifeEvent(code: string, time: number): void {
    // One limit serves both codes. After a pause sent at 20 000 ms, a resume at 28 000 is dropped
    // and one at 32 000 goes out. Starting from 0, the first event passes.
    if (time - this._lastAppLifeUploadTime <= 10000) return;
    this._lastAppLifeUploadTime = time;
    const event: VqEvent = { t: code };
    VqDataSensorMapExtension.insertTimestamp(event);
    VqDataUploader.businessEventUpload(event);
  }

  _updateCommonModelWhenResumed(): void {
    const now = Date.now();
    // Whole seconds since the stored session time, not since the last pause: 600 999 ms counts as
    // 600. A resume that renews nothing leaves that time alone, so the age keeps growing.
    const away = Math.trunc((now - this.model.lastAtFrontTime) / 1000);
    if (away <= VqDataSensorRule.sessionTimeout) return;
    this.model.lastAtFrontTime = now;
    this.model.sid = md5(this.model.u + String(now));
  }

  didHaveMemoryPressure(): void {
    const agency = getNavigatorDetectiveAgency();
    const event: VqEvent = {
      totalPageNumber: String(agency.totalClueSize),
      t: VqEventCode.memoryPressure,
      msg: `AppMemoryPressure ：Route 结构信息(最多最近50条)  -> ${agency.getLatestClueStructureString(50)}`,
    };
    VqDataSensorMapExtension.insertTimestamp(event);
    VqDataUploader.logEventUpload(event);
  }
}

const VqDataSensorContext = createContext<VqDataSensorWidgetState | null>(null);
/**
 * Lets code outside React reach the root; set after attaching and cleared on unmount.
 */
let mounted: VqDataSensorWidgetState | null = null;

/** The outermost view of the app; views below find it with `useVqDataSensorWidget`. */
export function VqDataSensorWidget(props: VqDataSensorWidgetProps) {
  // The initializer runs on the first render alone, so the state object survives re-renders and
  // later props reach it through the effect below.
  const [state] = useState(() => new VqDataSensorWidgetState(props));
  // Has no dependency list, so it runs after each committed render. Being declared first, it also
  // runs before the attaching effect on mount.
  useEffect(() => {
    state.props = props;
  });
  useEffect(() => {
    state.attach();
    mounted = state;
    return () => {
      state.detach();
      // Another root may have mounted in the meantime; its entry must not be wiped by this one's
      // cleanup.
      if (mounted === state) mounted = null;
    };
  }, [state]);
  return <VqDataSensorContext.Provider value={state}>{props.children}</VqDataSensorContext.Provider>;
}

/** The analytics root that is mounted, or null (for callers outside the view tree). */
VqDataSensorWidget.of = (): VqDataSensorWidgetState | null => mounted;

/** The nearest analytics root above the calling view, or null. */
export function useVqDataSensorWidget(): VqDataSensorWidgetState | null {
  return useContext(VqDataSensorContext);
}
