// The app's one client of the application server: the client core with the
// feature API groups mixed in, and the operations declared here.

import { type AliOssAuthConfigEntity } from '@/app/entity/ali_oss_auth_config_entity';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import { AppShareInfoEntity } from '@/app/entity/app_share_info_entity';
import { AppUpdateEntity } from '@/app/entity/app_update_entity';
import type { BindWithdrawAccountReqEntity } from '@/app/entity/bind_withdraw_account_req_entity';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import {
  type ExtractWechatVideoHistoryDataList,
  type ExtractWechatVideoHistoryEntity,
} from '@/app/entity/extract_wechat_video_history_entity';
import { type InvitedFriendListDataEntity } from '@/app/entity/invited_friend_list_data_entity';
import { type OssUploadRspEntity } from '@/app/entity/oss_upload_rsp_entity';
import { type PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import { type PromotionResultEntity } from '@/app/entity/promotion_result_entity';
import { type UserBindWithdrawAccountEntity } from '@/app/entity/user_bind_withdraw_account_entity';
import { type UserIncomeEntity } from '@/app/entity/user_income_entity';
import { type UserWithdrawAccountEntity } from '@/app/entity/user_withdraw_account_entity';
import { type WithdrawFeeDetailEntity } from '@/app/entity/withdraw_fee_detail_entity';
import { type WithdrawRecordEntity } from '@/app/entity/withdraw_record_entity';
import { type WithdrawRecordListEntity } from '@/app/entity/withdraw_record_list_entity';
import { type WithdrawRecordResultEntity } from '@/app/entity/withdraw_record_result_entity';
import { ServiceKey } from '@/base/binding/service_keys';
import { find } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { ApiCore, lazyRecord } from './api_core';
import { loggedText } from './api_redact';
import type { ApiResponse } from './api_response';
import type { IBaseService } from './base_service_types';
import type { MsgSubscribeRequestModel } from './models/msg_subscribe_request_model';
import { CreativeHomeApi } from './modules/creative_page_api';
import { DubApiBinding } from './modules/dub_api';
import { ExtractApi } from './modules/extract_text_api';
import { LoginAppApi } from './modules/login_api';
import { PromotionApi } from './modules/promotion_api';
import { RemoveWatermarkApi } from './modules/remove_watermark_api';
import { SensitiveDetectiveApi } from './modules/sensitive_detective_api';
import { TextManipulateApi } from './modules/text_manipulate_api';
import { SubtitlesRemoveApi } from './modules/video_subtitles_remove_api';
import { kLogoAsset } from './user_service';

export * from './api_response';

/** The client core with the feature API groups, each mixed onto the ones before it. */
const ApiWithGroups = SubtitlesRemoveApi(
  PromotionApi(
    SensitiveDetectiveApi(
      TextManipulateApi(LoginAppApi(RemoveWatermarkApi(CreativeHomeApi(DubApiBinding(ExtractApi(ApiCore)))))),
    ),
  ),
);

/**
 * Each operation fixes a path and a request body, then hands both to a post helper it inherits.
 * The helper is chosen by the declared result: postRecord for one entity, postList for an array of
 * them, postCheckedEnvelope or postEnvelope where the data stays unknown. Argument names are camel
 * case, while body keys are the server's own, so renaming an argument must leave its key alone.
 * onPut comes before onInit.
 */
export class ApiService extends ApiWithGroups implements IBaseService<ApiService> {
  /**
   * Held per instance, so a new service installs its own set on its own first onInit.
   */
  private interceptorsInstalled = false;

  /** Applies the client settings; answers the service itself. */
  onPut(): ApiService {
    // The client is reached through a callback instead of a field, and nothing is awaited, so
    // onPut can answer the service synchronously.
    this.setUpClient((client, http) => http.applyApiClientSettings(client));
    return this;
  }

  /** Installs the one interceptor set. */
  onInit(): void {
    // A repeated onInit ends here; a second set would make each request pass through the
    // interceptors twice.
    if (this.interceptorsInstalled) return;
    // Raised before the installation is requested, so a second onInit is turned away whether or
    // not the callback has run by then.
    this.interceptorsInstalled = true;
    // The interceptors receive the service itself besides the client.
    this.setUpClient((client, http) => http.installApiInterceptors(this, client));
  }

  // --- common ---------------------------------------------------------------

  getAppConfig(): Promise<ApiResponse<AppConfigEntity>> {
    // The entity class is passed directly because this module imports it as a value; entities
    // imported only as types go through lazyRecord instead.
    return this.postRecord('/api/common/get_config', AppConfigEntity);
  }

  checkAppUpdate(): Promise<ApiResponse<AppUpdateEntity>> {
    return this.postRecord('/api/common/check_upgrade', AppUpdateEntity);
  }

  /** Raw data: an array of texts naming pages and dialogs to hide; the reply as it came, envelope or not. */
  getHidePageList(): Promise<ApiResponse<unknown>> {
    // No entity class is given, so nothing here vouches for the shape of the data; a caller has to
    // check that it is an array before using it.
    return this.postEnvelope('/api/common/get_hide_pages');
  }

  getPromotionInfo(): Promise<ApiResponse<PromotionResultEntity>> {
    // The entity is a type-only import above, which vanishes at run time, so its class has to come
    // from the import() call. The string names the class within that module; path and string
    // change together when an entity is moved or renamed.
    return this.postRecord(
      '/api/common/get_promotion_wx_qr_code',
      lazyRecord(() => import('@/app/entity/promotion_result_entity'), 'PromotionResultEntity'),
    );
  }

  getUploadAuthConfig(): Promise<ApiResponse<AliOssAuthConfigEntity>> {
    return this.postRecord(
      '/api/common/get_upload_sts_token',
      lazyRecord(() => import('@/app/entity/ali_oss_auth_config_entity'), 'AliOssAuthConfigEntity'),
    );
  }

  /**
   * fileType and scene are both plain numbers, so the compiler does not notice when they are
   * swapped. For example, ('a.mp3', 2, 5) sends scene 5, file_type 2 and file_name 'a.mp3'.
   */
  getFileUploadParams(fileName: string, fileType: number, scene: number): Promise<ApiResponse<OssUploadRspEntity>> {
    const body = { scene, file_type: fileType, file_name: fileName };
    // The log gets the text made by loggedText, not the body object itself; the request below
    // still sends the body unchanged.
    debugPrint('----- ', loggedText(body));
    return this.postRecord(
      '/api/common/get_upload_signature',
      lazyRecord(() => import('@/app/entity/oss_upload_rsp_entity'), 'OssUploadRspEntity'),
      body,
    );
  }

  toolMsgSubscribe(items: readonly MsgSubscribeRequestModel[]): Promise<ApiResponse<unknown>> {
    // The body is a bare array with one toJson result per item, in the order given, not an object
    // wrapping a list. An empty list is still posted, as an empty array.
    return this.postCheckedEnvelope(
      '/api/message/user_subscribe_message',
      items.map((i) => i.toJson()),
    );
  }

  // --- tools ----------------------------------------------------------------

  getToolsConfig(): Promise<ApiResponse<CreativeToolEntity[]>> {
    return this.postList('/api/tool/get_all_tool_list', CreativeToolEntity);
  }

  requestPolyphonicDetect(text: string): Promise<ApiResponse<PolyphonicWordEntity[]>> {
    // The text goes out as given, with no trimming and no check for an empty one.
    return this.postList(
      '/api/tool/check_duo_yin_zi',
      lazyRecord(() => import('@/app/entity/polyphonic_word_entity'), 'PolyphonicWordEntity'),
      { text },
    );
  }

  // --- user -----------------------------------------------------------------

  reqBindInviteCode(inviteCode: string): Promise<ApiResponse<unknown>> {
    return this.postCheckedEnvelope('/api/user/bind_invite_code', { invite_code: inviteCode });
  }

  uploadSuggestReport(phone: string, description: string, images: readonly string[]): Promise<ApiResponse<unknown>> {
    // The images are spread into a new array because the parameter is readonly; without images the
    // key is still sent, holding an empty array.
    return this.postCheckedEnvelope('/api/user/complaint', {
      phone,
      complaint_desc: description,
      complaint_imgs: [...images],
    });
  }

  /**
   * The keys are sent as they stand, so callers must use the server's field names. The nickname
   * and avatar methods below both come through here, and each sends the two fields together.
   */
  modifyUserInfo(fields: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    return this.postCheckedEnvelope('/api/user/edit_user_info', fields);
  }

  /** Sends the user's current avatar along; the logo shown for "no avatar" is sent as "". */
  modifyUserNickName(nickname: string): Promise<ApiResponse<unknown>> {
    // Read from the user service at the moment of the call, so the avatar sent is the one held
    // there then.
    const avatar = find(ServiceKey.user).avatarUrl;
    // The comparison is exact: only a value equal to kLogoAsset becomes empty text, and any other
    // avatar passes through unchanged.
    return this.modifyUserInfo({ nickname, avatar: avatar === kLogoAsset ? '' : avatar });
  }

  /** Sends the user's current nickname along. */
  modifyUserAvatar(avatar: string): Promise<ApiResponse<unknown>> {
    // The new avatar is sent as given; the nickname is read at call time, as the avatar is in
    // modifyUserNickName.
    return this.modifyUserInfo({ avatar, nickname: find(ServiceKey.user).nickName });
  }

  getInvitedFriendList(cursor: number): Promise<ApiResponse<InvitedFriendListDataEntity>> {
    // The cursor is passed on unchanged, so the caller keeps the position between pages. The page
    // size is fixed at 10 here, as in the other two cursor lists of this class.
    return this.postRecord(
      '/api/user/get_invite_user_list',
      lazyRecord(() => import('@/app/entity/invited_friend_list_data_entity'), 'InvitedFriendListDataEntity'),
      {
        cursor,
        page_size: 10,
      },
    );
  }

  getShareInfo(): Promise<ApiResponse<AppShareInfoEntity>> {
    return this.postRecord('/api/user/get_share_info', AppShareInfoEntity, { share_scene: 1 });
  }

  // --- wallet ---------------------------------------------------------------

  requestBindWithdrawAccount(request: BindWithdrawAccountReqEntity): Promise<ApiResponse<unknown>> {
    // The entity writes its own body through toJson, so the field names are set there. The path
    // has back_card where the unbinding path has bank_card; both are sent letter for letter and
    // cannot be aligned here alone.
    return this.postCheckedEnvelope('/api/wallet/bind_back_card', request.toJson());
  }

  requestUnBindWithdrawAccount(accountId: number): Promise<ApiResponse<unknown>> {
    return this.postCheckedEnvelope('/api/wallet/del_bank_card', { account_id: accountId });
  }

  getWithdrawAccountList(): Promise<ApiResponse<UserWithdrawAccountEntity[]>> {
    // The type filter is fixed at 2; the list of bound accounts below is requested without a body.
    return this.postList(
      '/api/wallet/get_back_list',
      lazyRecord(() => import('@/app/entity/user_withdraw_account_entity'), 'UserWithdrawAccountEntity'),
      { bank_card_type: 2 },
    );
  }

  getUserBindWithdrawAccountList(): Promise<ApiResponse<UserBindWithdrawAccountEntity[]>> {
    return this.postList(
      '/api/wallet/get_bind_back_list',
      lazyRecord(() => import('@/app/entity/user_bind_withdraw_account_entity'), 'UserBindWithdrawAccountEntity'),
    );
  }

  getUserIncomeInfo(): Promise<ApiResponse<UserIncomeEntity>> {
    return this.postRecord(
      '/api/wallet/get_user_income',
      lazyRecord(() => import('@/app/entity/user_income_entity'), 'UserIncomeEntity'),
    );
  }

  /** money in cents. */
  requestPreWithdrawResult(money: number): Promise<ApiResponse<WithdrawFeeDetailEntity>> {
    // No conversion happens here: for an amount of 12.50 the caller passes 1250.
    return this.postRecord(
      '/api/wallet/get_withdrawal_commission',
      lazyRecord(() => import('@/app/entity/withdraw_fee_detail_entity'), 'WithdrawFeeDetailEntity'),
      { money },
    );
  }

  /** money in cents. */
  requestWithdraw(accountId: number, money: number): Promise<ApiResponse<WithdrawRecordEntity>> {
    // Both arguments are numbers, so their order matters: (7, 1250) asks for 1250 cents to go to
    // account 7. Nothing in this class makes the caller ask for the fee first.
    return this.postRecord(
      '/api/wallet/withdrawal',
      lazyRecord(() => import('@/app/entity/withdraw_record_entity'), 'WithdrawRecordEntity'),
      { account_id: accountId, money },
    );
  }

  queryWithdrawRecordList(cursor: number): Promise<ApiResponse<WithdrawRecordListEntity>> {
    return this.postRecord(
      '/api/wallet/get_withdrawal_record_list',
      lazyRecord(() => import('@/app/entity/withdraw_record_list_entity'), 'WithdrawRecordListEntity'),
      {
        cursor,
        page_size: 10,
      },
    );
  }

  queryWithdrawResult(recordId: number): Promise<ApiResponse<WithdrawRecordResultEntity>> {
    // Asks once for the record named by the id; any repeated polling is up to the caller.
    return this.postRecord(
      '/api/wallet/get_withdrawal_result',
      lazyRecord(() => import('@/app/entity/withdraw_record_result_entity'), 'WithdrawRecordResultEntity'),
      { record_id: recordId },
    );
  }

  // --- channel videos -------------------------------------------------------

  queryExtractWechatVideoTaskHistory(cursor: number): Promise<ApiResponse<ExtractWechatVideoHistoryEntity>> {
    // This and the detail call below load the same entity module but pick different classes from
    // it: the page of history here, a single entry there.
    return this.postRecord(
      '/api/wechat_video/get_remove_watermark_list',
      lazyRecord(() => import('@/app/entity/extract_wechat_video_history_entity'), 'ExtractWechatVideoHistoryEntity'),
      {
        cursor,
        page_size: 10,
      },
    );
  }

  /** The id goes as text, also when it is all digits. */
  queryExtractWechatVideoTaskDetail(videoId: string): Promise<ApiResponse<ExtractWechatVideoHistoryDataList>> {
    // String() also covers a number that reaches this method at run time despite the declared
    // type: 123 is sent as "123".
    return this.postRecord(
      '/api/wechat_video/get_remove_watermark_result',
      lazyRecord(() => import('@/app/entity/extract_wechat_video_history_entity'), 'ExtractWechatVideoHistoryDataList'),
      {
        tencent_video_id: String(videoId),
      },
    );
  }
}
