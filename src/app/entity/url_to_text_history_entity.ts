/*
 * Models a page of URL-to-text history: rows with a source, video and result, beside has_more and
 * next_cursor.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class UrlToTextHistoryDataList extends defineRecord('UrlToTextHistoryDataList', {
  id: req(T.int, 'id'),
  source: req(T.string, 'source'),
  fileType: req(T.int, 'file_type'),
  videoUrl: req(T.string, 'video_url'),
  videoCover: req(T.string, 'video_cover'),
  result: req(T.string, 'result'),
}) {}

/**
 * The arrow delays reading the row class until the arrow is called.
 */
export class UrlToTextHistoryEntity extends defineRecord('UrlToTextHistoryEntity', {
  hasMore: req(T.bool, 'has_more'),
  nextCursor: req(T.int, 'next_cursor'),
  dataList: req(T.list(T.record(() => UrlToTextHistoryDataList)), 'data_list'),
}) {}
