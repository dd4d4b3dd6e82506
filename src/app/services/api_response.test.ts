import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShareInfoShareImage } from '@/app/entity/app_share_info_entity';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { convertibleRecords } from '@/generated/json/base/json_convert_content';
import { httpReply } from '@/test/replies';
import {
  between,
  getApiErrorMsg,
  hasError,
  isOk,
  isServerError,
  notEnvelopeText,
  showToastIfError,
  transform,
  transformList,
} from './api_response';
import { BaseResponseEntity } from './models/base_response_entity';

const env = (json: Record<string, unknown>) => BaseResponseEntity.fromJson(json);

let printed: ReturnType<typeof captureDebugPrint>;
beforeEach(() => (printed = captureDebugPrint()));
afterEach(() => printed.stop());

describe('envelope', () => {
  it('reads code, message and data with their defaults', () => {
    expect(env({}).toJson()).toEqual({ code: -1, message: '', data: null });
    expect(env({ code: 7, message: 'm', data: [1] }).toJson()).toEqual({ code: 7, message: 'm', data: [1] });
    expect(env({ code: null, message: null }).toJson()).toEqual({ code: -1, message: '', data: null });
  });

  it.each([[{ code: '0' }], [{ code: 1.5 }], [{ code: true }], [{ message: 5 }], [{ message: {} }]])(
    'refuses %j',
    (json) => {
      expect(() => env(json)).toThrow();
    },
  );

  it('fills bizData on success and leaves it absent, printed, on a failed conversion', () => {
    const ok = transform(
      httpReply(200, env({ code: 0, message: '', data: { url: 'u', thumbnail_url: 't' } })),
      AppShareInfoShareImage,
    );
    expect(ok.data.bizData?.url).toBe('u');
    expect(ok.data.code).toBe(0);

    const none = transform(httpReply(200, env({ code: 0, data: null })), AppShareInfoShareImage);
    expect(none.data.bizData).toBeUndefined();
    expect(printed.lines.some((l) => l.startsWith('transform : '))).toBe(true);

    const list = transformList(httpReply(200, env({ code: 0, data: [{ id: 1 }, 5] })), CreativeToolEntity);
    expect(list.data.bizData).toBeUndefined();
    expect(printed.lines.some((l) => l.startsWith('transformList : '))).toBe(true);

    const good = transformList(httpReply(200, env({ code: 0, data: [{ id: 1 }, { id: 2 }] })), CreativeToolEntity);
    expect(good.data.bizData?.map((t) => t.id)).toEqual([1, 2]);
  });

  it('fails transform of a reply whose data is not an envelope', () => {
    for (const data of [null, { code: '0' }, [1], 'text']) {
      expect(() => transform(httpReply(200, data), CreativeToolEntity)).toThrow(notEnvelopeText);
    }
  });

  it('reads the data of every record of the conversion table into that record, and refuses a class that is none', () => {
    for (const record of convertibleRecords) {
      const read = env({ code: 0, data: { id: 1 } }).transform(record);
      expect(read.bizData, record.className).toBeInstanceOf(record);
      expect(env({ code: 0, data: [{}, {}] }).transformList(record).bizData?.length, record.className).toBe(2);
    }
    expect(printed.lines).toEqual([]);
    class NotARecord {
      static readonly className = 'NotARecord';
    }
    expect(env({ code: 0, data: {} }).transform(NotARecord).bizData).toBeUndefined();
    expect(printed.lines).toEqual(['transform : Error: entity的json转换方法未找到！']);
  });

  it('keeps status, headers and config in the typed copy', () => {
    const r = httpReply(201, env({ code: 0, data: {} }), 'Created');
    const t = transform(r, AppShareInfoShareImage);
    expect([t.status, t.statusText, t.headers, t.config]).toEqual([201, 'Created', r.headers, r.config]);
  });
});

describe('status checks', () => {
  it.each([
    [200, true, false],
    [299, true, false],
    [300, false, false],
    [500, false, true],
    [599, false, true],
    [undefined, false, false],
  ])('status %s: ok %s, server error %s', (status, ok, server) => {
    const r = httpReply(status, null);
    expect([isOk(r), hasError(r), isServerError(r)]).toEqual([ok, !ok, server]);
  });

  it('is inclusive at both ends', () => {
    expect([
      between(httpReply(200, 0), 200, 299),
      between(httpReply(299, 0), 200, 299),
      between(httpReply(199, 0), 200, 299),
    ]).toEqual([true, true, false]);
  });
});

describe('error texts', () => {
  const cases: [string, AxiosResponse | undefined, string | undefined][] = [
    ['success', httpReply(200, env({ code: 0, message: 'ignored' })), undefined],
    ['code without message', httpReply(200, env({ code: 1001, message: '' })), '服务器错误：1001'],
    ['empty envelope', httpReply(200, env({})), '服务器错误：-1'],
    ['code with message', httpReply(200, env({ code: 1001, message: '余额不足' })), '余额不足'],
    ['no reply', undefined, '网络错误，请检查网络连接'],
    ['no status', httpReply(undefined, null), '网络错误，请检查网络连接'],
    ['401', httpReply(401, null), '认证错误'],
    ['403', httpReply(403, null), '无权限查看'],
    ['404', httpReply(404, null), '资源未找到'],
    ['500', httpReply(500, null), '服务器错误或超时'],
    ['599', httpReply(599, null), '服务器错误或超时'],
    ['other status', httpReply(302, null, 'Found'), '网络错误：302-Found'],
    ['absent status message', httpReply(418, null), '网络错误：418-null'],
    ['2xx without envelope', httpReply(200, null, 'OK'), '网络错误：200-OK'],
  ];

  it.each(cases)('%s', (_name, r, text) => {
    expect(getApiErrorMsg(r)).toBe(text);
  });

  it('shows the text as a toast and answers true; on success only dismisses', () => {
    const dismiss = vi.spyOn(QzLoading, 'dismiss').mockResolvedValue();
    const toast = vi.spyOn(QzLoading, 'showToast').mockImplementation(() => {});
    expect(showToastIfError(httpReply(200, env({ code: 0, message: '', data: {} })))).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    expect(showToastIfError(httpReply(200, env({ code: 1001, message: '失败了' })))).toBe(true);
    expect(toast).toHaveBeenCalledWith('失败了');
    expect(dismiss).toHaveBeenLastCalledWith({ force: true });

    dismiss.mockClear();
    expect(showToastIfError(httpReply(200, env({ code: 0 })), { dismissLoading: false })).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
