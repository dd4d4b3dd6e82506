// The conversion of decoded JSON values into scalars and records, and the
// table that reaches every record's reader by its class name.

import { AliOssAuthConfigEntity } from '@/app/entity/ali_oss_auth_config_entity';
import { AliOssUploadConfigEntity } from '@/app/entity/ali_oss_upload_config_entity';
import {
  AppConfigAgreementConfig,
  AppConfigCommonConfig,
  AppConfigDouyinPromotionGuide,
  AppConfigEntity,
  AppConfigMiniProgramConfig,
  AppConfigOssConfig,
  AppConfigOssConfigAliOssConf,
  AppConfigOssConfigAliOssConfUploadBucketSceneData,
  AppConfigToolConfig,
  AppConfigWechatConfig,
  AppConfigWechatLoginConfig,
  AppConfigWerchatPromotionGuide,
} from '@/app/entity/app_config_entity';
import { AppShareInfoEntity, AppShareInfoShareImage } from '@/app/entity/app_share_info_entity';
import { AppUpdateEntity } from '@/app/entity/app_update_entity';
import { BindPhoneResultEntity, BindPhoneResultUserInfo } from '@/app/entity/bind_phone_result_entity';
import {
  BindWithdrawAccountReqBack,
  BindWithdrawAccountReqEntity,
} from '@/app/entity/bind_withdraw_account_req_entity';
import { CheckRewardResultEntity } from '@/app/entity/check_reward_result_entity';
import { ContentRefineEntity } from '@/app/entity/content_refine_entity';
import { ContentRefineListDataList, ContentRefineListEntity } from '@/app/entity/content_refine_list_entity';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { DubbingAuditionEntity } from '@/app/entity/dubbing_audition_entity';
import { DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';
import {
  DubbingResulltListDataList,
  DubbingResulltListDataListSpeaker,
  DubbingResulltListEntity,
} from '@/app/entity/dubbing_resullt_list_entity';
import {
  DubbingSpeakerListDataList,
  DubbingSpeakerListDataListEmotions,
  DubbingSpeakerListEntity,
} from '@/app/entity/dubbing_speaker_list_entity';
import { DubbingTaskResultEntity, DubbingTaskResultSpeaker } from '@/app/entity/dubbing_task_result_entity';
import { EtHistoryListDataList, EtHistoryListEntity } from '@/app/entity/et_history_list_entity';
import { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import {
  ExtractWechatVideoHistoryDataList,
  ExtractWechatVideoHistoryDataListImageList,
  ExtractWechatVideoHistoryEntity,
} from '@/app/entity/extract_wechat_video_history_entity';
import {
  HomepageLinkRwResultEntity,
  HomepageLinkRwResultWorksList,
  HomepageLinkRwResultWorksListImageList,
  HomepageLinkRwResultWorksListVideo,
  HomepageLinkRwResultWorksListVideoCover,
} from '@/app/entity/homepage_link_rw_result_entity';
import { ImageSubtitlesRemoveResultEntity } from '@/app/entity/image_subtitles_remove_result_entity';
import { ImageSubtitlesRemoveTaskEntity } from '@/app/entity/image_subtitles_remove_task_entity';
import {
  IncomeDetailListDataList,
  IncomeDetailListDataListFromUser,
  IncomeDetailListEntity,
} from '@/app/entity/income_detail_list_entity';
import {
  InvitePromotionMpInfoActivityPage,
  InvitePromotionMpInfoEntity,
  InvitePromotionMpInfoHomePage,
  InvitePromotionMpInfoVideoActivityPage,
} from '@/app/entity/invite_promotion_mp_info_entity';
import {
  InvitedFriendListDataDataList,
  InvitedFriendListDataEntity,
} from '@/app/entity/invited_friend_list_data_entity';
import { OssUploadRspEntity } from '@/app/entity/oss_upload_rsp_entity';
import { PhoneEntityEntity } from '@/app/entity/phone_entity_entity';
import { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import { PosterConfigEntity } from '@/app/entity/poster_config_entity';
import { PromotionResultEntity } from '@/app/entity/promotion_result_entity';
import {
  PublicVideoPromotionEntity,
  PublicVideoPromotionLikeRemarkList,
  PublicVideoPromotionPlayRemarkList,
} from '@/app/entity/public_video_promotion_entity';
import { SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import {
  SingleLinkRwResultEntity,
  SingleLinkRwResultImageList,
  SingleLinkRwResultVideo,
  SingleLinkRwResultVideoCover,
} from '@/app/entity/single_link_rw_result_entity';
import { SpeakerCategoryListEntity } from '@/app/entity/speaker_category_list_entity';
import {
  SubtitlesRemoveTaskHistoryDataList,
  SubtitlesRemoveTaskHistoryEntity,
} from '@/app/entity/subtitles_remove_task_history_entity';
import {
  TextCreativeHistoryListDataList,
  TextCreativeHistoryListEntity,
} from '@/app/entity/text_creative_history_list_entity';
import { TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { UrlToTextHistoryDataList, UrlToTextHistoryEntity } from '@/app/entity/url_to_text_history_entity';
import { UserActivityTaskListDataList, UserActivityTaskListEntity } from '@/app/entity/user_activity_task_list_entity';
import {
  UserBindWithdrawAccountBackInfo,
  UserBindWithdrawAccountEntity,
} from '@/app/entity/user_bind_withdraw_account_entity';
import { UserIncomeEntity } from '@/app/entity/user_income_entity';
import {
  UserIncomeStatDataEntity,
  UserIncomeStatDataTodayData,
  UserIncomeStatDataTotalData,
} from '@/app/entity/user_income_stat_data_entity';
import { UserInfoEntity, UserInfoUserInfo } from '@/app/entity/user_info_entity';
import { UserWithdrawAccountEntity } from '@/app/entity/user_withdraw_account_entity';
import { VideoRemoveSubtitlesConfigEntity } from '@/app/entity/video_remove_subtitles_config_entity';
import { VideoSubtitlesRemoveResultEntity } from '@/app/entity/video_subtitles_remove_result_entity';
import { VideoSubtitlesRemoveTaskEntity } from '@/app/entity/video_subtitles_remove_task_entity';
import { WithdrawFeeDetailEntity } from '@/app/entity/withdraw_fee_detail_entity';
import { WithdrawRecordEntity } from '@/app/entity/withdraw_record_entity';
import {
  WithdrawRecordListDataList,
  WithdrawRecordListDataListWithdrawAccount,
  WithdrawRecordListDataListWithdrawAccountBackInfo,
  WithdrawRecordListEntity,
} from '@/app/entity/withdraw_record_list_entity';
import {
  WithdrawRecordResultEntity,
  WithdrawRecordResultWithdrawAccount,
  WithdrawRecordResultWithdrawAccountBackInfo,
} from '@/app/entity/withdraw_record_result_entity';
import {
  asBool,
  asDateTime,
  asDouble,
  asInt,
  asString,
  isJsonMap,
  printConvertError,
  type JsonMap,
  type RecordCtor,
  type RecordType,
} from './json_field';

/**
 * Converts a decoded value to a requested type, given either as a name or as a record class. The
 * convert method settles nulls and values already of the type, then hands the rest to asT, which
 * applies a scalar rule or finds a reader in a table keyed by class name. Errors thrown by asT are
 * printed in convert and become null, while direct callers of asT receive them. The table is built
 * from the record list, so a record missing there cannot be converted. One converter is shared by
 * the whole process and is created on first demand.
 */
export type JsonReader = (json: JsonMap) => unknown;
/** Class name → reader. Read-only once made. */
export type JsonConvertClassCollection = ReadonlyMap<string, JsonReader>;

/** Every record of the table, in table order. */
export const convertibleRecords: readonly RecordCtor<unknown>[] = [
  AliOssAuthConfigEntity,
  AliOssUploadConfigEntity,
  AppConfigEntity,
  AppConfigDouyinPromotionGuide,
  AppConfigWerchatPromotionGuide,
  AppConfigWechatLoginConfig,
  AppConfigCommonConfig,
  AppConfigOssConfig,
  AppConfigOssConfigAliOssConf,
  AppConfigOssConfigAliOssConfUploadBucketSceneData,
  AppConfigAgreementConfig,
  AppConfigToolConfig,
  AppConfigWechatConfig,
  AppConfigMiniProgramConfig,
  AppShareInfoEntity,
  AppShareInfoShareImage,
  AppUpdateEntity,
  BindPhoneResultEntity,
  BindPhoneResultUserInfo,
  BindWithdrawAccountReqEntity,
  BindWithdrawAccountReqBack,
  CheckRewardResultEntity,
  ContentRefineEntity,
  ContentRefineListEntity,
  ContentRefineListDataList,
  CreativeToolEntity,
  DubbingAuditionEntity,
  DubbingGenerateTaskEntity,
  DubbingResulltListEntity,
  DubbingResulltListDataList,
  DubbingResulltListDataListSpeaker,
  DubbingSpeakerListEntity,
  DubbingSpeakerListDataList,
  DubbingSpeakerListDataListEmotions,
  DubbingTaskResultEntity,
  DubbingTaskResultSpeaker,
  EtHistoryListEntity,
  EtHistoryListDataList,
  ExtractTextTaskEntity,
  ExtractTextTaskResultEntity,
  ExtractWechatVideoHistoryEntity,
  ExtractWechatVideoHistoryDataList,
  ExtractWechatVideoHistoryDataListImageList,
  HomepageLinkRwResultEntity,
  HomepageLinkRwResultWorksList,
  HomepageLinkRwResultWorksListVideo,
  HomepageLinkRwResultWorksListVideoCover,
  HomepageLinkRwResultWorksListImageList,
  ImageSubtitlesRemoveResultEntity,
  ImageSubtitlesRemoveTaskEntity,
  IncomeDetailListEntity,
  IncomeDetailListDataList,
  IncomeDetailListDataListFromUser,
  InvitePromotionMpInfoEntity,
  InvitePromotionMpInfoHomePage,
  InvitePromotionMpInfoActivityPage,
  InvitePromotionMpInfoVideoActivityPage,
  InvitedFriendListDataEntity,
  InvitedFriendListDataDataList,
  OssUploadRspEntity,
  PhoneEntityEntity,
  PolyphonicWordEntity,
  PosterConfigEntity,
  PromotionResultEntity,
  PublicVideoPromotionEntity,
  PublicVideoPromotionLikeRemarkList,
  PublicVideoPromotionPlayRemarkList,
  SensitiveWordEntity,
  SingleLinkRwResultEntity,
  SingleLinkRwResultVideo,
  SingleLinkRwResultVideoCover,
  SingleLinkRwResultImageList,
  SpeakerCategoryListEntity,
  SubtitlesRemoveTaskHistoryEntity,
  SubtitlesRemoveTaskHistoryDataList,
  TextCreativeHistoryListEntity,
  TextCreativeHistoryListDataList,
  TextCreativeResultEntity,
  UploadFileResponseEntity,
  UrlToTextHistoryEntity,
  UrlToTextHistoryDataList,
  UserActivityTaskListEntity,
  UserActivityTaskListDataList,
  UserBindWithdrawAccountEntity,
  UserBindWithdrawAccountBackInfo,
  UserIncomeEntity,
  UserIncomeStatDataEntity,
  UserIncomeStatDataTotalData,
  UserIncomeStatDataTodayData,
  UserInfoEntity,
  UserInfoUserInfo,
  UserWithdrawAccountEntity,
  VideoRemoveSubtitlesConfigEntity,
  VideoSubtitlesRemoveResultEntity,
  VideoSubtitlesRemoveTaskEntity,
  WithdrawFeeDetailEntity,
  WithdrawRecordEntity,
  WithdrawRecordListEntity,
  WithdrawRecordListDataList,
  WithdrawRecordListDataListWithdrawAccount,
  WithdrawRecordListDataListWithdrawAccountBackInfo,
  WithdrawRecordResultEntity,
  WithdrawRecordResultWithdrawAccount,
  WithdrawRecordResultWithdrawAccountBackInfo,
];

/**
 * Builds a fresh map on each call. Keys are the className strings, so they must be unique: with a
 * duplicate the later record in the list silently replaces the earlier one.
 */
export function createClassCollection(): JsonConvertClassCollection {
  // The arrow keeps readFrom called on its class, because readFrom creates the record with new
  // this(); passing c.readFrom bare would lose that. The as const makes each pair a tuple, which
  // the Map constructor needs.
  return new Map(convertibleRecords.map((c) => [c.className, (json: JsonMap) => c.readFrom(json)] as const));
}

export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map';

/**
 * Holds nothing but the reader table. The table is consulted only after the scalar and Map names,
 * so an entry called 'String' or 'int' would never be reached.
 */
export class JsonConvert {
  /**
   * The default is evaluated per construction, so every converter made without an argument gets
   * its own table. Passing a map replaces the whole set of known records.
   */
  constructor(readonly convertFuncMap: JsonConvertClassCollection = createClassCollection()) {}

  /**
   * Overloads are tried from top to bottom, so the exact names must stay above the plain string
   * signature, which would otherwise match first and reduce the result to unknown.
   */
  convert(type: 'String', value: unknown): string | null;
  convert(type: 'int' | 'double', value: unknown): number | null;
  convert(type: 'bool', value: unknown): boolean | null;
  convert(type: 'DateTime', value: unknown): Date | null;
  convert(type: 'Map', value: unknown): JsonMap | null;
  /**
   * The class gives the static result type, but the reader is still found by className. A class
   * absent from the table therefore yields null for a JSON object, after the error is printed.
   */
  convert<T>(type: RecordType<T>, value: unknown): T | null;
  /**
   * For names known only at run time, including forms such as 'Map<String, dynamic>' and record
   * class names.
   */
  convert(type: string, value: unknown): unknown;
  /** null for null, the value itself when it already is of the type; otherwise converted, null (printed) on failure. */
  convert(type: string | RecordType<unknown>, value: unknown): unknown {
    // Must come before asT, which has no null check of its own: asString would turn null into the
    // text 'null', and asBool would turn it into false.
    if (value === null || value === undefined) return null;
    // Returns the same object, not a copy, so a record or Date passed in stays shared with the
    // caller.
    if (isAlready(type, value)) return value;
    const name = typeof type === 'string' ? type : type.className;
    try {
      // May return null without an error: 'abc' as 'int' gives null and prints nothing, while
      // 'abc' as 'double' throws and is printed below.
      return this.asT(name, value);
    } catch (e) {
      // The caller cannot tell a failed conversion from a null input except by this output. A
      // record with a list field holding an unconvertible element also ends here, so the whole
      // record becomes null.
      printConvertError(name, e);
      return null;
    }
  }

  /** Conversion by type name; throws where the rules call a value an error. */
  asT(name: string, value: unknown): unknown {
    // Names match exactly, including case; 'string' would fall through to the record lookup.
    switch (name) {
      case 'String':
        return asString(value);
      // Whole numbers pass, decimal and hexadecimal text is parsed, and other reals are cut toward
      // zero: '0x1F' gives 31, '3.9' gives 3 and '-3.9' gives -3.
      case 'int':
        return asInt(value);
      // Text that is no real number throws, the empty string included; ' 1.5 ' is trimmed and
      // gives 1.5.
      case 'double':
        return asDouble(value);
      case 'DateTime':
        // Text without a zone is read as local time. With an offset it is shifted to UTC, so
        // 10:00+08:00 becomes 02:00 UTC.
        return asDateTime(value);
      case 'bool':
        // Does not fail on unknown text: 1, '1' and 'true' give true, while anything else, such as
        // 'TRUE' or 2, gives false.
        return asBool(value);
    }
    // Type arguments after 'Map<' are accepted but not checked against the entries.
    if (name === 'Map' || name.startsWith('Map<')) {
      // Only plain objects and objects without a prototype pass; arrays, Dates and record
      // instances are rejected.
      if (!isJsonMap(value)) throw new TypeError(`${String(value)} is not a ${name}`);
      return value;
    }
    const reader = this.convertFuncMap.get(name);
    if (reader) {
      if (!isJsonMap(value)) throw new TypeError(`${String(value)} is not a JSON object`);
      // The reader gets a shallow copy, so changes to top-level keys do not reach the caller's
      // object, though nested objects and lists are still shared.
      return reader({ ...value });
    }
    // Reached by any name without a rule or table entry. List names such as 'List<String>' end
    // here too, since lists are converted only as fields of a record.
    throw new Error(`${name} unimplemented,you can try running the app again`);
  }
}

/**
 * Decides whether convert can skip conversion. A record is recognised only when its class is
 * passed: given by name, an existing instance falls to the default case, and asT then rejects it
 * as not being a JSON object.
 */
function isAlready(type: string | RecordType<unknown>, value: unknown): boolean {
  if (typeof type !== 'string') return value instanceof type;
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      // 5.7 is not yet an int and goes on to asInt, which gives 5; NaN goes the same way and gives
      // null.
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      // 'Map' lands here as well, leaving the check to asT, which returns a valid map unchanged.
      return false;
  }
}

/**
 * Stays undefined until getJsonConvert runs, so loading the module builds no table.
 */
let shared: JsonConvert | undefined;

/** The process-wide converter, made with its own table at first use. */
export function getJsonConvert(): JsonConvert {
  return (shared ??= new JsonConvert());
}

/**
 * Looks the shared converter up on every call instead of capturing it, which keeps importing this
 * object from creating the table. The cast restores the overloads that a single arrow signature
 * cannot express; classes pass through unchanged at run time.
 */
export const jsonConvert: Pick<JsonConvert, 'convert' | 'asT'> = {
  convert: ((type: string, value: unknown) => getJsonConvert().convert(type, value)) as JsonConvert['convert'],
  // Errors pass straight to the caller here, and null must be handled beforehand.
  asT: (name, value) => getJsonConvert().asT(name, value),
};
