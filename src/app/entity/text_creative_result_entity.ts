import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** One written copy; write_type 1 "小红书", 2 "电商", 3 "小说", 4 "短剧", 5 "娱乐", 6 "故事". */
export class TextCreativeResultEntity extends defineRecord('TextCreativeResultEntity', {
  writeType: def(T.int, 'write_type'),
  content: def(T.string, 'content'),
  status: def(T.int, 'status'),
  result: def(T.string, 'result'),
}) {}
