/*
 * Models a page of text-writing history: rows of content, status and result, beside the has_more
 * flag and the next_cursor value.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

/**
 * The status and write_type stay plain integers; the row has no getter that names them.
 */
export class TextCreativeHistoryListDataList extends defineRecord('TextCreativeHistoryListDataList', {
  id: def(T.int, 'id'),
  writeType: def(T.int, 'write_type'),
  content: def(T.string, 'content'),
  status: def(T.int, 'status'),
  result: def(T.string, 'result'),
  createTime: def(T.int, 'create_time'),
}) {}

export class TextCreativeHistoryListEntity extends defineRecord('TextCreativeHistoryListEntity', {
  hasMore: def(T.bool, 'has_more'),
  nextCursor: def(T.int, 'next_cursor'),
  dataList: def(T.list(T.record(() => TextCreativeHistoryListDataList)), 'data_list'),
}) {}
