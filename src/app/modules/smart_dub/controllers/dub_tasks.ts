// The dubbing tasks of the dubbing page: creating one, its waiting dialog polled on the
// task poller, and the result page or the notice offer that follow.

import { observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';
import type { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { DubbingTaskResultEntityExt } from '@/app/features/dubbing/models/dubbing_result_ext';
import { Routes } from '@/app/routes/app_routes';
import { ServerTaskRunner } from '@/app/services/server_task_runner';
import { QzLoading } from '@/app/widgets/dialog/toast';
import {
  UploadProgressBtnAction,
  UploadProgressIndicator,
} from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { FunctionThrottle } from '@/base/binding/function_throttle';
import { Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { hasValue } from '@/generated/json/base/json_field';
import type { DubOrder, DubPage } from './dub_page';

const kProgressHint = '您可继续其它操作，稍后去历史记录页面查看结果。';
/** A dubbing task that ended without its audio. */
export const dubFailedText = '配音失败，请重试';

/** Task states of a dubbing. */
export const DubStatus = { processing: 1, success: 2, failed: 3 } as const;

/** Whether a dubbing task has ended, well or not. */
function isDubEnded(status: number): boolean {
  return status === DubStatus.success || status === DubStatus.failed;
}

/** The estimated progress after n ticks: n/60, at most 0.8. */
export function taskProgressAt(n: number): number {
  return Math.min(Math.max(n / 60, 0), 0.8);
}

/** Starts dubbing tasks and follows each in its waiting dialog. */
export class DubTasks {
  /** At most one start per 3 seconds. */
  readonly throttle = new FunctionThrottle(3000);
  /** The dubbing task whose waiting dialog is open. */
  private readonly runner: ServerTaskRunner;

  constructor(private readonly page: DubPage) {
    this.runner = new ServerTaskRunner(page);
  }

  async _generateDubbing({ speakerId, text, speed }: DubOrder): Promise<boolean> {
    const task = await this.runner.create(() => this.page.api.requestGenerateDubbing(speakerId, text, speed), {
      isUsable: (t) => hasValue(t, 'id'),
      unusableText: '配音任务创建失败，请重试',
    });
    if (!task) return false;
    if (this.page.isClosed) return true;
    void this._showTaskProgressDialog(task);
    return true;
  }

  /**
   * The waiting dialog of a task: polls it until it ends or the dialog is left. A failed query
   * says why and polling goes on; a refusal the server keeps answering, or a lapsed login, ends
   * the wait. A failed task says so.
   */
  async _showTaskProgressDialog(task: DubbingGenerateTaskEntity): Promise<void> {
    const progress = observable.box(0);
    const hint = observable.box(kProgressHint);
    const closedWith = await this.runner.follow<DubbingTaskResultEntity, UploadProgressBtnAction>({
      dialog: (close) =>
        createElement(UploadProgressIndicator, {
          message: hint,
          progress,
          centerText: '生成配音中',
          bottomBtnText: '稍后查看',
          close,
        }),
      query: () => this.page.api.requestDubbingTaskResult(task.id),
      isUsable: (r) => hasValue(r, 'status'),
      onCount: (n) => runInAction(() => progress.set(taskProgressAt(n))),
      onAnswer: (r, open) => {
        if (!r || !open || !isDubEnded(r.status)) return undefined;
        if (r.status !== DubStatus.success) return { close: undefined, message: dubFailedText };
        this.openResult(r);
        return { close: undefined };
      },
    });
    if (closedWith === UploadProgressBtnAction.clickLater && !this.page.isClosed) await this._doWechatNotifyAuth();
  }

  private openResult(r: DubbingTaskResultEntity): void {
    let row;
    try {
      row = DubbingTaskResultEntityExt.transListDataType(r);
    } catch (e) {
      debugPrint('dubbing result : ', e);
      QzLoading.showError('数据错误，请重试');
      return;
    }
    void Get.toNamed(Routes.smartDubDetail, { arguments: row.toJson() });
  }

  /** Ends the wait: polling stops and the waiting dialog closes. */
  _releaseTimer(): void {
    this.runner.stop();
  }

  /** After "稍后查看": offers the WeChat notices unless the extraction tool has them already. */
  async _doWechatNotifyAuth(): Promise<void> {
    const config = this.page.configService;
    const tool = config.extractTxt;
    if (!tool) return;
    const subscribed = hasValue(tool, 'isSubscribeMessage') && tool.isSubscribeMessage === true;
    if (!subscribed) await config.showSubscribeDialog();
  }
}
