// Readers and writers of the records in app/entity/app_config_entity.
import {
  AppConfigDouyinPromotionGuide,
  AppConfigWerchatPromotionGuide,
  AppConfigWechatLoginConfig,
  AppConfigCommonConfig,
  AppConfigOssConfigAliOssConfUploadBucketSceneData,
  AppConfigOssConfigAliOssConf,
  AppConfigOssConfig,
  AppConfigAgreementConfig,
  AppConfigToolConfig,
  AppConfigWechatConfig,
  AppConfigMiniProgramConfig,
  AppConfigEntity,
} from '@/app/entity/app_config_entity';
import type { JsonMap } from './base/json_field';

/**
 * Gives each app config record a reader and a writer as plain functions. A reader hands the parsed
 * JSON object to the static fromJson of its class, and a writer calls toJson on the record it is
 * given. No state or conversion rule is kept here, so what happens to missing or badly typed
 * values is decided by the record classes.
 */
export const $AppConfigDouyinPromotionGuideFromJson = (json: JsonMap): AppConfigDouyinPromotionGuide =>
  AppConfigDouyinPromotionGuide.fromJson(json);
/**
 * The writer works on an instance of the record class. An object that merely has the same fields
 * lacks toJson and fails at the call.
 */
export const $AppConfigDouyinPromotionGuideToJson = (entity: AppConfigDouyinPromotionGuide): JsonMap => entity.toJson();

/**
 * The exported names repeat the spelling of the class, so a rename has to change the import, the
 * reader and the writer together.
 */
export const $AppConfigWerchatPromotionGuideFromJson = (json: JsonMap): AppConfigWerchatPromotionGuide =>
  AppConfigWerchatPromotionGuide.fromJson(json);
export const $AppConfigWerchatPromotionGuideToJson = (entity: AppConfigWerchatPromotionGuide): JsonMap =>
  entity.toJson();

export const $AppConfigWechatLoginConfigFromJson = (json: JsonMap): AppConfigWechatLoginConfig =>
  AppConfigWechatLoginConfig.fromJson(json);
export const $AppConfigWechatLoginConfigToJson = (entity: AppConfigWechatLoginConfig): JsonMap => entity.toJson();

/**
 * The class maps the JSON keys to its fields: auth_key arrives as authKey, and a phone_login of
 * "1" is read as true.
 */
export const $AppConfigCommonConfigFromJson = (json: JsonMap): AppConfigCommonConfig =>
  AppConfigCommonConfig.fromJson(json);
export const $AppConfigCommonConfigToJson = (entity: AppConfigCommonConfig): JsonMap => entity.toJson();

/**
 * Takes the parsed object of this one record, not JSON text and not the config around it.
 */
export const $AppConfigOssConfigAliOssConfUploadBucketSceneDataFromJson = (
  json: JsonMap,
): AppConfigOssConfigAliOssConfUploadBucketSceneData =>
  AppConfigOssConfigAliOssConfUploadBucketSceneData.fromJson(json);
export const $AppConfigOssConfigAliOssConfUploadBucketSceneDataToJson = (
  entity: AppConfigOssConfigAliOssConfUploadBucketSceneData,
): JsonMap => entity.toJson();

export const $AppConfigOssConfigAliOssConfFromJson = (json: JsonMap): AppConfigOssConfigAliOssConf =>
  AppConfigOssConfigAliOssConf.fromJson(json);
export const $AppConfigOssConfigAliOssConfToJson = (entity: AppConfigOssConfigAliOssConf): JsonMap => entity.toJson();

export const $AppConfigOssConfigFromJson = (json: JsonMap): AppConfigOssConfig => AppConfigOssConfig.fromJson(json);
export const $AppConfigOssConfigToJson = (entity: AppConfigOssConfig): JsonMap => entity.toJson();

export const $AppConfigAgreementConfigFromJson = (json: JsonMap): AppConfigAgreementConfig =>
  AppConfigAgreementConfig.fromJson(json);
export const $AppConfigAgreementConfigToJson = (entity: AppConfigAgreementConfig): JsonMap => entity.toJson();

export const $AppConfigToolConfigFromJson = (json: JsonMap): AppConfigToolConfig => AppConfigToolConfig.fromJson(json);
export const $AppConfigToolConfigToJson = (entity: AppConfigToolConfig): JsonMap => entity.toJson();

export const $AppConfigWechatConfigFromJson = (json: JsonMap): AppConfigWechatConfig =>
  AppConfigWechatConfig.fromJson(json);
export const $AppConfigWechatConfigToJson = (entity: AppConfigWechatConfig): JsonMap => entity.toJson();

export const $AppConfigMiniProgramConfigFromJson = (json: JsonMap): AppConfigMiniProgramConfig =>
  AppConfigMiniProgramConfig.fromJson(json);
export const $AppConfigMiniProgramConfigToJson = (entity: AppConfigMiniProgramConfig): JsonMap => entity.toJson();

/**
 * The call goes through the class rather than passing on a bare fromJson reference, which keeps
 * "this" set to the class inside the static method.
 */
export const $AppConfigEntityFromJson = (json: JsonMap): AppConfigEntity => AppConfigEntity.fromJson(json);
export const $AppConfigEntityToJson = (entity: AppConfigEntity): JsonMap => entity.toJson();
