import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import type { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import type { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { SmartDubEntry } from '@/app/features/dubbing/smart_dub_entry';
import { ServerTaskRunner } from '@/app/services/server_task_runner';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, find } from '@/base/core';
import type { Type } from '@/base/core/registry';
import { followAppLifecycle, type AppLifecycleState } from '@/base/utils/lifecycle_util';
import { hasValue } from '@/generated/json/base/json_field';
import { copyText } from '../models/et_copy';
import {
  countdownAt,
  emptyEtResult,
  etFailedText,
  EtStatus,
  etWaitingCard,
  getHint,
  isUsableEtResult,
  openingCountdown,
  progressAt,
} from '../models/et_task_progress';

/** Link or uploaded file as the source of a task. */
export const EtSourceType = { link: 1, file: 2 } as const;

/**
 * Shared by the two tabs of the extraction page: creates a speech-to-text task
 * from the tab's source, polls it behind a waiting dialog, and shows the text in
 * the result panel for copying or dubbing.
 */
export abstract class BaseEtController<T> extends CommonServiceBinding(Controller) {
  /** The source of the next task: the pasted share text, or the uploaded file's address. */
  link = '';
  /** The last state of the task that was read. */
  result: ExtractTextTaskResultEntity = emptyEtResult();
  /** The task being polled. */
  currentTask: ExtractTextTaskEntity | undefined = undefined;
  private readonly tasks = new ServerTaskRunner(this);
  private readonly lifecycleObserver = {
    didChangeAppLifecycleState: (state: AppLifecycleState) => this.didChangeAppLifecycleState(state),
  };

  protected abstract readonly parentType: Type<T>;

  constructor() {
    super();
    makeObservable<BaseEtController<T>>(this, {
      link: observable,
      result: observable.ref,
      clearPageResult: action,
      setLink: action,
    });
  }

  /** The page controller that owns the tabs. */
  get parent(): T {
    return find(this.parentType);
  }

  /** True while a result query awaits the server. */
  get isQuerying(): boolean {
    return this.tasks.isQuerying;
  }

  /** A waiting dialog is open (its task is being polled). */
  get isWaiting(): boolean {
    return this.tasks.isFollowing;
  }

  get hasResult(): boolean {
    return this.result.status === EtStatus.success;
  }

  setLink(value: string): void {
    this.link = value;
  }

  override onInit(): void {
    super.onInit();
    // The task runner stops itself when the page closes.
    followAppLifecycle(this, this.lifecycleObserver);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onAppResumed();
  }

  /** The link tab checks the clipboard here. */
  protected onAppResumed(): void {}

  /** Clears the tab's input after a finished task or "稍后查看". */
  protected clearInput(): void {
    this.setLink('');
  }

  async createLinkExtractTask(cover: string, sourceType: number, { duration = 0 }: { duration?: number } = {}) {
    if (!this.userService.loginCheckBeforeAction()) return;
    this.clearPageResult();
    const task = await this.tasks.create(
      () => this.api.createExtractTextTaskFromSource(cover, sourceType, this.link, { duration }),
      { isUsable: (t) => hasValue(t, 'id') && hasValue(t, 'timeout') },
    );
    if (!task || this.isClosed) return;
    this.currentTask = task;
    void this.showTaskProgressDialog();
  }

  /** Opens the waiting dialog for the current task and polls it until the dialog closes. */
  async showTaskProgressDialog(): Promise<void> {
    const task = this.currentTask;
    if (!task) return;
    const timeout = task.timeout;
    const progress: IObservableValue<number> = observable.box(0);
    const hint: IObservableValue<string> = observable.box(getHint(openingCountdown(timeout)));
    const closedWith = await this.tasks.follow<ExtractTextTaskResultEntity, UploadProgressBtnAction>({
      dialog: etWaitingCard(hint, progress),
      query: () => this.api.queryTaskResultByEtId(task.id),
      isUsable: isUsableEtResult,
      // An answer about a task that is no longer this tab's (a newer one was created) is dropped.
      isStale: () => this.currentTask?.id !== task.id,
      onCount: (n) =>
        runInAction(() => {
          progress.set(progressAt(n, timeout));
          hint.set(getHint(countdownAt(n, timeout)));
        }),
      onAnswer: (answer) => {
        // A reply without data stands for a failed task.
        runInAction(() => (this.result = answer ?? emptyEtResult()));
        if (this.hasResult) this.clearInput();
        if (this.hasResult) return { close: undefined };
        return this.result.status === EtStatus.failed ? { close: undefined, message: etFailedText } : undefined;
      },
      // Until a query has read the task, its result is the empty one (failed): a failed query ends the wait.
      onFailure: () => (this.result.status === EtStatus.failed ? { close: undefined } : undefined),
    });
    if (closedWith === UploadProgressBtnAction.clickLater) {
      this.clearInput();
      await this._doWechatNotifyAuth();
    }
  }

  clearPageResult(): void {
    this.currentTask = undefined;
    this.result = emptyEtResult();
  }

  /** Ends the wait: polling stops and the waiting dialog closes. */
  _releaseTimer(): void {
    this.tasks.stop();
  }

  /** After "稍后查看": offers the WeChat notices unless the extraction tool is subscribed already. */
  async _doWechatNotifyAuth(): Promise<void> {
    const tool = this.configService.extractTxt;
    if (!tool) return;
    // A tool sent without the field counts as not subscribed.
    const subscribed = hasValue(tool, 'isSubscribeMessage') && tool.isSubscribeMessage === true;
    if (!subscribed) await this.configService.showSubscribeDialog();
  }

  async clickCopyText(): Promise<void> {
    await copyText(this.result.result);
  }

  clickToDubbing(): void {
    void SmartDubEntry.enter({ content: this.result.result });
  }
}
