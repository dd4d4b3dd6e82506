// Doubles of the dubbing pages' tests: speakers, replies, services and a store.

import { AxiosError, type AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { DubbingSpeakerListDataList, DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { putFakeServices, reply } from '@/app/modules/extract_text/test/et_test_support';
import { KeyValueContainer, LocalStorageService } from '@/app/services/local_storage_service';
import { userRecord } from '@/app/services/session_test_kit';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { put } from '@/base/core/registry';
import { MemoryBackend } from '@/platform/key_value/fake';
import { FakeSecureCipher } from '@/platform/secure_storage/fake';
import { DubStatus } from './dub_tasks';
import { ServiceKey } from '@/base/binding/service_keys';

export { reply };

/**
 * An answered request that the server refused: code 1 and no data. It resolves like any reply,
 * unlike httpError, which is meant to be thrown.
 */
export const failedReply = (message = '出错了') => reply(undefined, 1, message);

/** What the HTTP client throws for a reply with this status; no status: no connection. */
export function httpError(status: number | undefined): AxiosError {
  // Without a status there is no response object at all, and that absence is how a lost connection
  // differs from an error reply.
  const response = status === undefined ? undefined : ({ status, statusText: '', data: '', headers: {}, config: {} } as AxiosResponse);
  return new AxiosError('failed', status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

/**
 * The overrides are spread last, so they win over the defaults: speaker(14, { text_limit: 6 })
 * differs from the usual record in its limit alone.
 */
export function speaker(id: number, over: Record<string, unknown> = {}): DubbingSpeakerListDataList {
  return DubbingSpeakerListDataList.fromJson({
    id,
    nickname: `主播${id}`,
    avatar: `https://img.test/${id}.png`,
    is_collect: false,
    role_play_desc: '',
    text_limit: 2000,
    audition_url: `https://media.test/s${id}.mp3`,
    intonations: [],
    emotions: [],
    ...over,
  });
}

export function speakerPage(list: DubbingSpeakerListDataList[]): DubbingSpeakerListEntity {
  // The speakers go back to JSON and are parsed again with the page, so the list passes through
  // the entity's own parsing.
  return DubbingSpeakerListEntity.fromJson({ has_more: false, next_cursor: 0, data_list: list.map((s) => s.toJson()) });
}

export function taskResult(id: number, status: number, text = '配音文字'): DubbingTaskResultEntity {
  return DubbingTaskResultEntity.fromJson({
    id,
    text,
    audio_url: status === DubStatus.success ? 'https://media.test/out.mp3' : '',
    status,
    speaker: { id: 7, nickname: '主播7', avatar: 'https://img.test/7.png' },
    speed: 1,
    create_at: 1700000000,
  });
}

/**
 * The members are live: a test changes isLogin or a mock's answer after the page is open, and the
 * page sees it at its next use.
 */
export interface DubFakes {
  api: Record<string, ReturnType<typeof vi.fn>>;
  user: { isLogin: boolean; userInfoEntity: unknown; loginCheckBeforeAction: () => boolean };
  config: { extractTxt: unknown; showSubscribeDialog: ReturnType<typeof vi.fn>; appConfig?: unknown };
  store: LocalStorageService;
  toasts: string[];
}

/** Fresh registry with fake API, user (logged in, union id "u-1"), configuration and an in-memory store. */
export async function putDubFakes(api: Record<string, ReturnType<typeof vi.fn>> = {}): Promise<DubFakes> {
  const config = { extractTxt: undefined as unknown, showSubscribeDialog: vi.fn(async () => {}) };
  const { user: base } = putFakeServices(api, config);
  const user = base as unknown as DubFakes['user'];
  user.userInfoEntity = userRecord({ unionId: 'u-1' });
  const store = new LocalStorageService(new KeyValueContainer(new MemoryBackend(), new FakeSecureCipher()));
  // Awaited before the store is registered, so code that looks it up finds it already initialised.
  await store.onPut();
  put(ServiceKey.localStorage, store);
  const toasts: string[] = [];
  // All three kinds of message land in one list in the order shown, so tests can compare wording
  // and order but not the kind. The spies last until the mocks are restored.
  for (const m of ['showToast', 'showError', 'showSuccess'] as const) {
    vi.spyOn(QzLoading, m).mockImplementation((t: string) => void toasts.push(t));
  }
  return { api, user, config, store, toasts };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  // Each turn lets one round of promise callbacks run, so longer chains need a higher count. No
  // timer is involved, which is why it also works under fake timers.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
