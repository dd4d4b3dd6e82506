import { defineRecord, def, req, T } from '@/generated/json/base/json_field';

/** One tool of the catalogue. */
export class CreativeToolEntity extends defineRecord('CreativeToolEntity', {
  id: req(T.int, 'id'),
  toolCategoryId: req(T.int, 'tool_category_id'),
  name: req(T.string, 'name'),
  description: req(T.string, 'description'),
  icon: req(T.string, 'icon'),
  jumpPath: req(T.string, 'jump_path'),
  isTop: req(T.bool, 'is_top'),
  isNew: req(T.bool, 'is_new'),
  isSubscribeMessage: req(T.bool, 'is_subscribe_message'),
  subscribeType: req(T.int, 'subscribe_type'),
  cornerMark: req(T.string, 'corner_mark'),
  /** 1: large card, 2: small icon in the grid. */
  toolType: def(T.int, 'tool_type', 1),
  tencentVideoItem: def(T.bool, 'tencent_video_item'),
  appid: def(T.string, 'appid'),
}) {}
