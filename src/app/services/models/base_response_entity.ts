// The reply envelope {code, message, data} and the conversion of its data into records.

import { debugPrint } from '@/base/debug/debug_print';
import type { JsonReader } from '@/generated/json/base/json_convert_content';
import {
  declaredRecordNames,
  isJsonMap,
  type JsonMap,
  type RecordCtor,
  type RecordType,
} from '@/generated/json/base/json_field';

const entityReaderMissingText = 'entity的json转换方法未找到！';

/**
 * The envelope's conversion table: a record's reader joins it the first time the record is asked for, so
 * the envelope needs only the records its callers name, not every record class. A name no record declares
 * has no reader.
 */
const readers = new Map<string, JsonReader>();

function readerOf(type: RecordType<unknown>): JsonReader | undefined {
  const known = readers.get(type.className);
  if (known) return known;
  const record = type as Partial<RecordCtor<unknown>>;
  if (!declaredRecordNames.has(type.className) || typeof record.readFrom !== 'function') return undefined;
  const reader: JsonReader = (json) => (type as RecordCtor<unknown>).readFrom(json);
  readers.set(type.className, reader);
  return reader;
}

/** Converts raw reply data through the conversion table. */
const ResponseExtractor = {
  buildData<T>(type: RecordType<T>, raw: unknown): T {
    const reader = readerOf(type);
    if (!reader) throw new Error(entityReaderMissingText);
    if (!isJsonMap(raw)) throw new TypeError(`${describe(raw)} is not a JSON object`);
    return reader(raw) as T;
  },

  buildListData<T>(type: RecordType<T>, raw: unknown[]): T[] {
    return raw.map((e) => ResponseExtractor.buildData(type, e));
  },
};

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  return `a ${typeof v}`;
}

export class BaseResponseEntity<T = unknown> {
  /** 0 means success; -1 when the reply has none. */
  code = -1;
  message = '';
  /** The raw JSON value as decoded. */
  data: unknown = null;
  /** The converted data; absent until transform/transformList fills it. */
  bizData?: T;

  /** The envelope of a JSON object; fails when code is not an integer or message not text. */
  static fromJson(json: JsonMap): BaseResponseEntity {
    const env = new BaseResponseEntity();
    const code = json['code'];
    if (code !== null && code !== undefined) {
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new TypeError(`code ${JSON.stringify(code)} is not an integer`);
      }
      env.code = code;
    }
    const message = json['message'];
    if (message !== null && message !== undefined) {
      if (typeof message !== 'string') throw new TypeError(`message ${JSON.stringify(message)} is not text`);
      env.message = message;
    }
    env.data = json['data'] === undefined ? null : json['data'];
    return env;
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data };
  }

  copy<E>(): BaseResponseEntity<E> {
    const c = new BaseResponseEntity<E>();
    c.code = this.code;
    c.message = this.message;
    c.data = this.data;
    return c;
  }

  /** A copy whose bizData is the data read as one record; a failure leaves bizData absent. */
  transform<E>(type: RecordType<E>): BaseResponseEntity<E> {
    const c = this.copy<E>();
    try {
      c.bizData = ResponseExtractor.buildData(type, this.data);
    } catch (e) {
      debugPrint('transform : ', e);
    }
    return c;
  }

  /** All or nothing: one element that fails leaves no list. */
  transformList<E>(type: RecordType<E>): BaseResponseEntity<E[]> {
    const c = this.copy<E[]>();
    try {
      if (!Array.isArray(this.data)) throw new TypeError(`${describe(this.data)} is not a list`);
      c.bizData = ResponseExtractor.buildListData(type, this.data);
    } catch (e) {
      debugPrint('transformList : ', e);
    }
    return c;
  }
}
