/*
 * Describes an update notice. Every field is required, so reading one that the JSON left out
 * throws.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class AppUpdateEntity extends defineRecord('AppUpdateEntity', {
  hasNewVersion: req(T.bool, 'has_new_version'),
  version: req(T.string, 'version'),
  desc: req(T.string, 'desc'),
  link: req(T.string, 'link'),
  strategy: req(T.int, 'strategy'),
  notifyDuration: req(T.int, 'notify_duration'),
}) {}
