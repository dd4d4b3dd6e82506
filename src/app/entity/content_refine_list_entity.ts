import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** A history row: here `content` is the user's text and `newContent` the rewrite. */
export class ContentRefineListDataList extends defineRecord('ContentRefineListDataList', {
  id: def(T.int, 'id'),
  content: def(T.string, 'content'),
  newContent: def(T.string, 'new_content'),
  createTime: def(T.int, 'create_time'),
}) {}

export class ContentRefineListEntity extends defineRecord('ContentRefineListEntity', {
  hasMore: def(T.bool, 'has_more'),
  nextCursor: def(T.int, 'next_cursor'),
  dataList: def(T.list(T.record(() => ContentRefineListDataList)), 'data_list'),
}) {}
