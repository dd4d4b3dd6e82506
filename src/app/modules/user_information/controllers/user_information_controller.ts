/*
 * Fills the profile page with two rows and handles their taps. A tap collects a new value, sends
 * it through the api and, once the server accepts it, asks the user service to refresh. The
 * controller never stores the new avatar or nickname itself, because the rows read both from the
 * user service. An avatar needs one step more: the picked file is uploaded first, and the server
 * then gets only the resulting address.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { uploadKeepScreenText } from '@/app/services/plugin_service';
import { guardRequest } from '@/app/services/request_guard';
import { fireAndReport } from '@/app/services/service_errors';
import { QzLoading } from '@/app/widgets/dialog/toast';
import {
  UploadProgressIndicator,
  type UploadProgressBtnAction,
} from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { pickMedias, RequestType } from '@/base/utils/media_util';
import { AvatarModel, NickNameModel, type UserInfoItemModel } from '../models/user_info_item_model';
import { ChangeNickNameWidget } from '../views/change_nick_name_widget';

export const avatarUploadFailedText = '头像上传出错，请稍后再试';

/** The profile page: avatar and nickname, written through the server and read back from it. */
export class UserInformationController extends CommonServiceBinding(Controller) {
  list: UserInfoItemModel<string>[] = [];

  constructor() {
    super();
    // Shallow tracking follows changes to the array itself and leaves the row models as they are;
    // they declare their own observables.
    makeObservable(this, { list: observable.shallow });
  }

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.userInformation);
  }

  onInit(): void {
    runInAction(() => {
      this.list = [
        new AvatarModel('头像', (row) => void this.tapAvatar(row)),
        new NickNameModel('昵称', (row) => void this.tapNickName(row)),
      ];
    });
  }

  async tapAvatar(_row: UserInfoItemModel<string>): Promise<void> {
    const picked = await pickMedias(this, { type: RequestType.image });
    const file = picked && picked.length > 0 ? await picked[0].file() : null;
    // No pick, an empty pick and a file without a path all become '' here and end the tap without
    // a message.
    const path = file?.path ?? '';
    if (path === '') return;
    const url = await this._doFileUpload(path);
    // A card closed by the user also comes back as undefined, so it shows the same text as an
    // upload without a result.
    if (!url) {
      QzLoading.showError(avatarUploadFailedText);
      return;
    }
    const reply = await guardRequest(() => this.api.modifyUserAvatar(url), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    fireAndReport(this.userService.refreshUserInfo());
  }

  /** Uploads behind the progress card; any close of the card cancels the upload. */
  async _doFileUpload(localPath: string): Promise<string | undefined> {
    const cancel = new AbortController();
    const progress = observable.box(0);
    const message = observable.box(uploadKeepScreenText);
    const dialog = Get.dialog<UploadProgressBtnAction>((close) =>
      createElement(UploadProgressIndicator, { message, progress, close }),
    );
    let closedByUpload = false;
    // This also runs after the close made below, but by then the awaited upload has already
    // settled.
    void dialog.result.then(() => cancel.abort());
    let remote: string | undefined;
    try {
      const res = await this.ossProvider.uploadUserAvatarFile(localPath, cancel.signal);
      remote = res?.data?.bizData?.remotePath;
    } finally {
      // An open card means the upload ended first, so it is closed here, also when the upload
      // threw. The flag separates this close from the user's.
      if (dialog.isOpen) {
        closedByUpload = true;
        dialog.close();
      }
    }
    // A card closed by the user cancelled the upload, even if its bytes arrived meanwhile.
    if (!closedByUpload) return undefined;
    return remote === '' ? undefined : remote;
  }

  async tapNickName(_row: UserInfoItemModel<string>): Promise<void> {
    const handle = Get.bottomSheet<string>((close) => createElement(ChangeNickNameWidget, { close }), {
      barrierColor: 'rgba(0, 0, 0, 0.2)',
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
    const text = await handle.result;
    // Closing without a result gives undefined and confirming an empty field gives ''; neither
    // sends a request.
    if (!text) return;
    const reply = await guardRequest(() => this.api.modifyUserNickName(text), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    fireAndReport(this.userService.refreshUserInfo());
  }
}
