import { defineRecord, req, T } from '@/generated/json/base/json_field';

/** Short-lived object-storage credentials. */
export class AliOssAuthConfigEntity extends defineRecord('AliOssAuthConfigEntity', {
  accessKeyId: req(T.string, 'access_key_id'),
  accessKeySecret: req(T.string, 'access_key_secret'),
  expiration: req(T.string, 'Expiration'),
  securityToken: req(T.string, 'security_token'),
}) {}
