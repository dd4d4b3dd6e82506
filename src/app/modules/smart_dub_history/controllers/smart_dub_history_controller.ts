import { DubbingResulltListEntity, type DubbingResulltListDataList } from '@/app/entity/dubbing_resullt_list_entity';
import type { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { AudioHandlerBinding } from '@/app/features/dubbing/controllers/audio_handler_binding';
import { playSoundsOn } from '@/app/features/dubbing/controllers/audio_play_task';
import { DubbingTaskResultEntityExt } from '@/app/features/dubbing/models/dubbing_result_ext';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { unusableReplyText } from '@/app/services/api_response';
import { HistoryList } from '@/app/services/history_list';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { AudioPlayerLifecycleControl } from '@/base/utils/audio_util';
import { LifecycleControllerMixin } from '@/base/utils/lifecycle_util';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio_player';

/** A row refresh is accepted at most once per this many milliseconds, over all rows. */
const kRowRefreshIntervalMs = 3000;

/**
 * The page before any was read: cursor 0, no rows, has_more unset.
 * @public
 */
export function defaultEntity(): DubbingResulltListEntity {
  const e = new DubbingResulltListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** The task's answer as a history row; none when it is missing or lacks a field of the row. */
function rowOfTask(data: DubbingTaskResultEntity | undefined): DubbingResulltListDataList | undefined {
  if (!data) return undefined;
  try {
    return DubbingTaskResultEntityExt.transListDataType(data);
  } catch (e) {
    debugPrint('refreshTask : ', e);
    return undefined;
  }
}

/** "历史记录" of smart dubbing: every dubbing with its state, paged by cursor. */
export class SmartDubHistoryController extends LifecycleControllerMixin(
  AudioHandlerBinding(HistoryPageBinding(CommonServiceBinding(Controller))),
) {
  readonly refreshController = new HistoryList<DubbingResulltListDataList, DubbingResulltListEntity>(this, {
    fetch: (cursor) => this.api.getDubbingResultList(cursor),
    empty: defaultEntity,
  });
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  lastRefreshTime = 0;
  private playerControl: AudioPlayerLifecycleControl | undefined;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.smartDubHistory);
  }

  constructor(private readonly now: () => number = Date.now) {
    super();
    // After the page life cycle has ended (which stops a playing audition).
    this.addDisposer(() => {
      this.playerControl?.dispose();
      void this.audioPlayer.dispose();
    });
  }

  get rows(): DubbingResulltListDataList[] {
    return this.refreshController.rows;
  }

  override onInit(): void {
    super.onInit();
    this.playerControl = new AudioPlayerLifecycleControl(this.audioPlayer, this.lifecycle);
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  async toDubbingDetail(row: DubbingResulltListDataList): Promise<void> {
    await this.audioPlayer.pause();
    await Get.toNamed(Routes.smartDubDetail, { arguments: row.toJson() });
  }

  saveAudio(row: DubbingResulltListDataList): void {
    void this.saveAudioToAlbum(row.audioUrl);
  }

  /** Plays the row's audio from its start (every tap starts again). */
  async clickAudition(row: DubbingResulltListDataList): Promise<void> {
    playSoundsOn(this.audioPlayer, row.audioUrl);
  }

  /** "刷新": reads the task again; at most once per 3 seconds over all rows. */
  async refreshTask(row: DubbingResulltListDataList): Promise<void> {
    const now = this.now();
    if (now - this.lastRefreshTime < kRowRefreshIntervalMs) {
      QzLoading.showToast('操作过于频繁，请稍后再试');
      return;
    }
    const reply = await guardRequest(() => this.api.requestDubbingTaskResult(row.id), {
      loading: true,
      isStale: () => this.isClosed,
    });
    this.lastRefreshTime = now;
    if (!reply || showToastIfError(reply)) return;
    const next = rowOfTask(reply.data.bizData);
    if (!next) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    this.refreshController.replaceRow(row, next);
  }
}
