// The dubbing pages' fixtures: speakers, task results, and the services with a store.

import { vi } from 'vitest';
import { DubbingSpeakerListDataList, DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { DubStatus } from '@/app/modules/smart_dub/controllers/dub_tasks';
import type { LocalStorageService } from '@/app/services/local_storage_service';
import { putFakeServices, putStore, userRecord, type FakeApi } from './services';
import { recordToasts } from './ui';

/**
 * Builds a speaker from response-shaped JSON. `over` is spread last, so its keys must be the JSON
 * names and they replace the defaults whole: speaker(3, { is_collect: true }) keeps the nickname
 * "主播3" but is collected.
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

/**
 * Turns the speakers back into JSON because the list entity is parsed from the raw response shape.
 * With has_more false the page is also the last one.
 */
export function speakerPage(list: DubbingSpeakerListDataList[]): DubbingSpeakerListEntity {
  return DubbingSpeakerListEntity.fromJson({ has_more: false, next_cursor: 0, data_list: list.map((s) => s.toJson()) });
}

/**
 * Only a status equal to DubStatus.success gets an audio address; any other leaves it empty. The
 * speaker is number 7 whatever the task id.
 */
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
 * `appConfig` is optional because putDubFakes leaves it unset.
 */
export interface DubFakes {
  api: FakeApi;
  user: { isLogin: boolean; userInfoEntity: unknown; loginCheckBeforeAction: () => boolean };
  config: { extractTxt: unknown; showSubscribeDialog: ReturnType<typeof vi.fn>; appConfig?: unknown };
  store: LocalStorageService;
  toasts: string[];
}

/** Fresh registry with fake API, user (logged in, union id "u-1"), configuration and an in-memory store. */
export async function putDubFakes(api: FakeApi = {}): Promise<DubFakes> {
  // The cast to unknown widens extractTxt, so a test can later assign any value to it.
  const {
    api: fake,
    user: base,
    config,
  } = putFakeServices(api, { extractTxt: undefined as unknown, showSubscribeDialog: vi.fn(async () => {}) });
  // The cast changes the type only: `user` and `base` are one object, so the record set next also
  // shows on the user that putFakeServices made.
  const user = base as unknown as DubFakes['user'];
  user.userInfoEntity = userRecord({ union_id: 'u-1' });
  const store = await putStore();
  const toasts = recordToasts(['showToast', 'showError', 'showSuccess']);
  return { api: fake, user, config, store, toasts };
}
