/*
 * Describes a cursor-paged speech-to-text history whose rows reuse the field table of a single
 * task result. Without data_list, reading dataList throws.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';
import { extractTextTaskFields } from './extract_text_task_result_entity';

export class EtHistoryListDataList extends defineRecord('EtHistoryListDataList', extractTextTaskFields) {}

export class EtHistoryListEntity extends defineRecord('EtHistoryListEntity', {
  hasMore: req(T.bool, 'has_more'),
  nextCursor: req(T.int, 'next_cursor'),
  dataList: req(T.list(T.record(() => EtHistoryListDataList)), 'data_list'),
}) {}
