/*
 * Describes the server's app configuration as a tree of records, with AppConfigEntity at the root
 * and one class for each nested object. Every field pairs a property with a type and a JSON key,
 * and the two names may differ, as with withdrawRate and withdrawal_rate. The key string is
 * therefore the part that has to match the server; a property can be renamed without touching it.
 * Nested classes are passed as arrow functions, so a class is looked up only when the function is
 * called.
 */
import { defineRecord, def, req, T } from '@/generated/json/base/json_field';
import { PosterConfigEntity } from './poster_config_entity';
import { VideoRemoveSubtitlesConfigEntity } from './video_remove_subtitles_config_entity';

/**
 * One field map for both promotion guides below: a field added or changed here changes the two
 * records together. They remain separate classes, each with its own record name.
 */
const promotionGuide = {
  guideVideo: def(T.string, 'guide_video'),
  videoCover: def(T.string, 'video_cover'),
  qrCode: def(T.string, 'qr_code'),
  guideImgs: def(T.list(T.string), 'guide_imgs'),
};

export class AppConfigDouyinPromotionGuide extends defineRecord('AppConfigDouyinPromotionGuide', promotionGuide) {}
export class AppConfigWerchatPromotionGuide extends defineRecord('AppConfigWerchatPromotionGuide', promotionGuide) {}

/**
 * These ids are separate from appAppId in AppConfigWechatConfig: they arrive under other keys in
 * another part of the reply, so one can't be assumed to equal the other.
 */
export class AppConfigWechatLoginConfig extends defineRecord('AppConfigWechatLoginConfig', {
  wechatLoginWebAppId: def(T.string, 'wechat_login_web_app_id'),
  wechatLoginAppAppId: def(T.string, 'wechat_login_app_app_id'),
  wechatLoginWebRedirectUrl: def(T.string, 'wechat_login_web_redirect_url'),
}) {}

export class AppConfigCommonConfig extends defineRecord('AppConfigCommonConfig', {
  authKey: def(T.string, 'auth_key'),
  phoneLogin: def(T.bool, 'phone_login'),
  appleLogin: def(T.bool, 'apple_login'),
}) {}

/**
 * One entry of the upload bucket list. The scene number is what tells entries apart, next to the
 * bucket, key prefix and hosts that belong to it.
 */
export class AppConfigOssConfigAliOssConfUploadBucketSceneData extends defineRecord(
  'AppConfigOssConfigAliOssConfUploadBucketSceneData',
  {
    scene: def(T.int, 'scene'),
    bucketName: def(T.string, 'bucket_name'),
    keyPrefix: def(T.string, 'key_prefix'),
    cdnHost: def(T.string, 'cdn_host'),
    endPoint: def(T.string, 'end_point'),
  },
) {}

/**
 * The list type wraps the record type, so each element of the JSON array becomes an entry of the
 * class above.
 */
export class AppConfigOssConfigAliOssConf extends defineRecord('AppConfigOssConfigAliOssConf', {
  uploadBucketSceneData: def(
    T.list(T.record(() => AppConfigOssConfigAliOssConfUploadBucketSceneData)),
    'upload_bucket_scene_data',
  ),
}) {}

/**
 * The nested object is declared with req, unlike the plain values in this file, which use def. The
 * root record does the same for most of its sections, but uses def for the poster and subtitle
 * ones.
 */
export class AppConfigOssConfig extends defineRecord('AppConfigOssConfig', {
  aliOssConf: req(
    T.record(() => AppConfigOssConfigAliOssConf),
    'ali_oss_conf',
  ),
}) {}

export class AppConfigAgreementConfig extends defineRecord('AppConfigAgreementConfig', {
  userProtocolUrl: def(T.string, 'user_protocol_url'),
  privacyProtocolUrl: def(T.string, 'privacy_protocol_url'),
  employmentUrl: def(T.string, 'employment_url'),
}) {}

export class AppConfigToolConfig extends defineRecord('AppConfigToolConfig', {
  ttsVideoConvertPicUrl: def(T.string, 'tts_video_convert_pic_url'),
}) {}

/**
 * The two guide fields and the customer service fields come in pairs, a path and a user name, and
 * each half has its own key.
 */
export class AppConfigWechatConfig extends defineRecord('AppConfigWechatConfig', {
  appAppId: def(T.string, 'app_app_id'),
  officialAccountsAppId: def(T.string, 'official_accounts_app_id'),
  officialAccountsFollowPath: def(T.string, 'official_accounts_follow_path'),
  officialAccountsFollowUserName: def(T.string, 'official_accounts_follow_user_name'),
  customerServicePath: def(T.string, 'customer_service_path'),
  customerServiceUserName: def(T.string, 'customer_service_user_name'),
  wxChannelsDownloadGuidePath: def(T.string, 'wx_channels_download_guide_path'),
  wxChannelsDownloadGuideUserName: def(T.string, 'wx_channels_download_guide_user_name'),
}) {}

/**
 * The key is "appid" in one word here, not "app_id" as the ending of other keys in this file.
 */
export class AppConfigMiniProgramConfig extends defineRecord('AppConfigMiniProgramConfig', {
  appid: def(T.string, 'appid'),
  videoGuidePath: def(T.string, 'video_guide_path'),
}) {}

/** The app configuration sent by the server. */
export class AppConfigEntity extends defineRecord('AppConfigEntity', {
  douyinPromotionGuide: req(
    T.record(() => AppConfigDouyinPromotionGuide),
    'douyin_promotion_guide',
  ),
  werchatPromotionGuide: req(
    T.record(() => AppConfigWerchatPromotionGuide),
    'werchat_promotion_guide',
  ),
  wechatLoginConfig: req(
    T.record(() => AppConfigWechatLoginConfig),
    'wechat_login_config',
  ),
  commonConfig: req(
    T.record(() => AppConfigCommonConfig),
    'common_config',
  ),
  ossConfig: req(
    T.record(() => AppConfigOssConfig),
    'oss_config',
  ),
  agreementConfig: req(
    T.record(() => AppConfigAgreementConfig),
    'agreement_config',
  ),
  toolConfig: req(
    T.record(() => AppConfigToolConfig),
    'tool_config',
  ),
  wechatConfig: req(
    T.record(() => AppConfigWechatConfig),
    'wechat_config',
  ),
  miniProgramConfig: req(
    T.record(() => AppConfigMiniProgramConfig),
    'mini_program_config',
  ),
  withdrawRate: def(T.double, 'withdrawal_rate', 0.06),
  hideRemoveWatermarkByHomepage: def(T.bool, 'hide_remove_watermark_by_homepage'),
  posterConfigEntity: def(
    T.record(() => PosterConfigEntity),
    'poster_config',
  ),
  iosPayCommissionDesc: def(T.string, 'ios_pay_commission_desc'),
  directPromotionRate: def(T.int, 'direct_promotion_rate', 20),
  videoRemoveSubtitlesConfig: def(
    T.record(() => VideoRemoveSubtitlesConfigEntity),
    'video_remove_subtitles_config',
  ),
}) {}
