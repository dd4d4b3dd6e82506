/*
 * Holds the about page's state and runs the app update from check to installer. A check yields
 * either a toast or a dialog; confirming the dialog starts a download whose JSON events are parsed
 * here and drive the progress display. The checksum is read from the raw reply and handed with the
 * link to the updater, which reports the result as a final event. Version loading is separate and
 * starts in onInit.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { AppUpdateEntity } from '@/app/entity/app_update_entity';
import { openPrivacyProtocol, openUserProtocol } from '@/app/features/account/controllers/agreement';
import { loadPackageInfo } from '@/app/services/api_core';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { fireAndReport } from '@/app/services/service_errors';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller } from '@/base/core';
import { hasValue, isJsonMap, parseInteger, valueOr } from '@/generated/json/base/json_field';
import { appUpdater, finalEventTypes, startAppUpdate, type AppUpdateSettings } from '@/platform/app_update';

export const latestVersionText = '已是最新版';
const downloadingText = '正在下载，请稍后...';
const updateFailedText = '下载失败，请稍后再试';
export const updateChecksumText = '安装包校验失败，已取消安装';
export const updateRefusedText = '安装包地址不安全，已取消下载';
/** The package file name on the device. */
const updateFileName = 'qingwujian_update.apk';

/** One event of the update downloader, read: its type and, while downloading, the fraction done. */
export interface UpdateProgress {
  type: string;
  fraction: number;
}

/**
 * Finite numbers are truncated, so 2.9 gives 2. Anything else is parsed as text, with null and
 * undefined as empty text, and falls back to 0.
 */
function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return parseInteger(String(value ?? '')) ?? 0;
}

/** Reads a downloader event; "max" and "progress" that do not parse count as 0, and max 0 gives 0. */
export function parseUpdateEvent(json: string): UpdateProgress | undefined {
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch {
    return undefined;
  }
  // Valid JSON can still be a list or null; these are ignored in the same way as unparsable text.
  if (!isJsonMap(map)) return undefined;
  const type = typeof map.type === 'string' ? map.type : '';
  const max = intOf(map.max);
  const progress = intOf(map.progress);
  // The max > 0 test avoids dividing by zero, and the clamp keeps the bar within 0 to 1: 50 of 200
  // gives 0.25, 300 of 200 gives 1.
  const fraction = max > 0 ? Math.min(Math.max(progress / max, 0), 1) : 0;
  return { type, fraction };
}

/** A lower-case hex SHA-256 the server may send along with the package address. */
export function checksumOf(raw: unknown): string {
  if (!isJsonMap(raw)) return '';
  const v = raw.checksum;
  // Anything but exactly 64 hex digits is treated as no checksum. Lower case gives one form to
  // compare against.
  return typeof v === 'string' && /^[0-9a-fA-F]{64}$/.test(v) ? v.toLowerCase() : '';
}

/** The about page: version, filing number, agreements and the update check. */
export class AboutController extends CommonServiceBinding(Controller) {
  /**
   * Empty until _getVersion finishes; observable, so the page redraws when it arrives.
   */
  version = '';

  constructor() {
    super();
    makeObservable(this, { version: observable });
  }

  onInit(): void {
    fireAndReport(this._getVersion());
  }

  async _getVersion(): Promise<void> {
    const info = await loadPackageInfo();
    // After the await the code is no longer inside an action, so the change to observable state is
    // wrapped in one.
    runInAction(() => (this.version = `版本号: V${info.version}`));
  }

  clickUserProtocol(): void {
    openUserProtocol(this.configService);
  }

  clickPrivacyProtocol(): void {
    openPrivacyProtocol(this.configService);
  }

  async clickCheckUpdate(): Promise<void> {
    const reply = await guardRequest(() => this.api.checkAppUpdate(), { loading: true });
    // Stops when the guard returned no reply, or when the reply was an error that has already been
    // shown as a toast.
    if (!reply || showToastIfError(reply)) return;
    const entity = reply.data.bizData;
    // Only an explicit true counts as an update; no data or a missing flag is reported as being up
    // to date.
    if (!entity || !hasValue(entity, 'hasNewVersion') || entity.hasNewVersion !== true) {
      QzLoading.showToast(latestVersionText);
      return;
    }
    this._showDialog(entity, checksumOf(reply.data.data));
  }

  _showDialog(entity: AppUpdateEntity, checksum = ''): void {
    const version = valueOr(entity, 'version', '');
    const desc = valueOr(entity, 'desc', '');
    const link = valueOr(entity, 'link', '');
    QzDialog.show({
      title: `发现新版本V${version}`,
      hint: desc,
      hintTextAlign: 'start',
      confirmText: '立即安装',
      onConfirm: (close) => {
        // The dialog closes first, then the download runs unawaited, so its errors go through
        // fireAndReport.
        close(true);
        fireAndReport(this._install(link, checksum));
      },
      cancelText: '下次再说',
    });
  }

  /** One listener per download, removed at its final event, which also closes the progress display. */
  async _install(link: string, checksum: string): Promise<void> {
    const updater = await appUpdater();
    // The single way out for both a final event and a failed start: it detaches the listener, so a
    // later download is not reported twice, and closes the progress display.
    const end = () => {
      remove();
      // eslint-disable-next-line no-restricted-syntax -- the updater's events drive the progress display and end it
      void QzLoading.dismiss();
    };
    const remove = updater.addProgressListener((json) => {
      const event = parseUpdateEvent(json);
      // An unreadable event is skipped and the listener stays, so one bad message does not end the
      // download display.
      if (!event) return;
      if (event.type === 'downloading') {
        QzLoading.showProgress(event.fraction, downloadingText);
        return;
      }
      // Types that are neither progress nor final are ignored and leave the display open.
      if (!finalEventTypes.includes(event.type)) return;
      // Runs before the toasts below. A final type that matches none of the three closes the
      // display without a message.
      end();
      if (event.type === 'failed') QzLoading.showToast(updateFailedText);
      else if (event.type === 'checksum') QzLoading.showToast(updateChecksumText);
      else if (event.type === 'refused') QzLoading.showToast(updateRefusedText);
    });
    const settings: AppUpdateSettings = {
      androidUrl: link,
      iosUrl: link,
      fileName: updateFileName,
      notificationIcon: 'ic_launcher',
      checksum,
      showNotification: true,
      openInstallerWhenDone: true,
      showBackgroundToast: true,
    };
    try {
      await startAppUpdate(settings);
    } catch (e) {
      // If starting throws, no final event can be relied on, so the clean-up happens here. The
      // error is rethrown for fireAndReport to handle.
      end();
      throw e;
    }
  }
}
