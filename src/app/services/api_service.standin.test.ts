// @vitest-environment node
// Real calls through ApiService against the stand-in server (in process, no network).
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { resetRegistry } from '@/base/core/registry';
import { apiServiceWith } from '@/test/services';
import { buildServer } from '../../../devserver/server';
import { getApiErrorMsg, type ApiResponse, type ApiService } from './api_service';
import type { ConfigService } from './config_service';
import type { UserService } from './user_service';

vi.mock('./api_event_reporter', () => ({ reportApiEvent: () => undefined }));

const smsCode = '246810';
let app: FastifyInstance;
let api: ApiService;
let user: UserService;
let config: ConfigService;

const injectAdapter: AxiosAdapter = async (cfg) => {
  const headers = Object.fromEntries(Object.entries(cfg.headers.toJSON()).map(([k, v]) => [k, String(v)]));
  const res = await app.inject({
    method: 'POST',
    url: cfg.url ?? '',
    headers: { ...headers, 'content-type': 'application/json', host: 'app.test:5173' },
    payload: (cfg.data as string | undefined) ?? '',
  });
  const reply: AxiosResponse = {
    status: res.statusCode,
    statusText: res.statusMessage,
    data: res.body,
    headers: {},
    config: cfg,
    request: { responseURL: `http://app.test:5173${cfg.url}` },
  };
  if (cfg.validateStatus!(reply.status)) return reply;
  throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_REQUEST', cfg, reply.request, reply);
};

beforeAll(async () => {
  app = await buildServer({ settings: { smsCode, authKey: 'standin-key', taskMs: 0 } });
  resetRegistry();
  ({ api, user, config } = apiServiceWith(injectAdapter));
});

afterAll(async () => {
  await app.close();
});

function expectRecord<T>(res: ApiResponse<T>): T {
  expect(getApiErrorMsg(res)).toBeUndefined();
  expect(res.data.bizData).toBeDefined();
  return res.data.bizData as T;
}

describe('against the stand-in server', () => {
  it('reads the configuration and logs in by phone', async () => {
    const cfg = expectRecord(await api.getAppConfig());
    config.jwtSecretKey = cfg.commonConfig.authKey;
    expect(config.jwtSecretKey).toBe('standin-key');

    expect(getApiErrorMsg(await api.getCaptcha('13800138000'))).toBeUndefined();
    const rec = expectRecord(await api.loginByPhone('13800138000', smsCode));
    user.userInfoEntity = rec;
    const me = expectRecord(await api.requestUserInfo());
    expect(me.userInfo.nickname).toBe('青梧测试用户');
    expect(me.token).toBe(rec.token);
  });

  it.each([
    ['tools', () => api.getToolsConfig()],
    ['top tools', () => api.getHomePageToolList()],
    ['share info', () => api.getShareInfo()],
    ['wallet', () => api.getUserIncomeInfo()],
    ['withdrawals', () => api.queryWithdrawRecordList(0)],
    ['bound accounts', () => api.getUserBindWithdrawAccountList()],
    ['invited friends', () => api.getInvitedFriendList(0)],
    ['channel items', () => api.queryExtractWechatVideoTaskHistory(0)],
    ['speaker categories', () => api.getSpeakerCategoryList()],
    ['daily speakers', () => api.getDailyDubbingSpeakerList()],
    ['extraction history', () => api.getExtractTextHistory(0, 0)],
    ['referral tasks', () => api.getUserActivityList()],
    ['referral figures', () => api.getUserStatsDataDetail()],
    ['subtitle history', () => api.queryVideoSubtitleRemoveHistory(0)],
  ] as [string, () => Promise<ApiResponse<unknown>>][])('reads %s into records', async (_n, call) => {
    const data = expectRecord(await call());
    expect(() => JSON.stringify(data)).not.toThrow();
  });

  it('answers the speed list as numbers', async () => {
    const speeds = await api.getSpeakerSpeedAttrList();
    expect(speeds.length).toBeGreaterThan(0);
    expect(speeds.every((s) => typeof s === 'number' && !Number.isNaN(s))).toBe(true);
  });

  it('ends the session on a token signed with the wrong key', async () => {
    const shown = vi.spyOn(QzLoading, 'showError').mockImplementation(() => {});
    config.jwtSecretKey = 'wrong-key';
    await expect(api.requestUserInfo()).rejects.toBeInstanceOf(AxiosError);
    expect(shown).toHaveBeenCalledWith('登录失效，请重新登陆');
    expect(user.isLogin).toBe(false);
  });
});
