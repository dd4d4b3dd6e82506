import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';
import { DubbingSpeakerListDataList } from '@/app/entity/dubbing_speaker_list_entity';
import type { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import type { EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { WorkingType } from '@/app/modules/sensitive_detective/models/working_type';
import { DubbingTaskResultEntityExt } from '@/app/modules/smart_dub_history/models/dubbing_result_ext';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { ServerTaskRunner } from '@/app/services/server_task_runner';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { UploadProgressBtnAction, UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { FunctionThrottle } from '@/base/binding/function_throttle';
import { Controller, Get, routePath, type RouteInfo } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { sp } from '@/base/extension/size_extension';
import { AudioPlayerLifecycleControl } from '@/base/utils/audio_util';
import { LifecycleControllerMixin, LifecycleEvent } from '@/base/utils/lifecycle_util';
import { hasValue, parseReal } from '@/generated/json/base/json_field';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import { readClipboardText } from '@/platform/clipboard';
import { fitRaw } from '../models/composite_text';
import { formatDecimal } from '../models/dubbing_break_type';
import { breakExp, getPureContentString, replaceWithEmptyString, toServerText } from '../models/dubbing_text';
import { SelectModel } from '../models/select_model';
import { CompositeTextEditionController, PolyphonicUiStyle } from '../widgets/composite_text_edition_controller';
import { DubbingEasySelectWidget } from '../widgets/dubbing_easy_select_widget';
import { SmartDubTextEditingController } from '../widgets/smart_dub_text_editing_controller';
import { AudioPlayTask, playSoundsOn } from './audio_play_task';
import { smartDubSheetOptions } from './sheet_options';
import { ServiceKey } from '@/base/binding/service_keys';

export const kUserLastText = 'kUserLastText';
/** Length limit until a speaker with its own limit is chosen. */
export const kDefaultLengthLimit = 2000;
/** The audition dubs only the start of the text (UTF-16 units). */
export const kAuditionLength = 30;
export const kKeyboardDebounceMs = 250;
const kProgressHint = '您可继续其它操作，稍后去历史记录页面查看结果。';

/** The speaker before any is chosen: id 0 ("none"), limit 3000. */
export function emptySpeaker(): DubbingSpeakerListDataList {
  const s = new DubbingSpeakerListDataList();
  s.id = 0;
  s.nickname = '';
  s.avatar = '';
  s.isCollect = false;
  s.textLimit = 3000;
  s.emotions = [];
  s.intonations = [];
  return s;
}

/** Task states of a dubbing. */
export const DubStatus = { processing: 1, success: 2, failed: 3 } as const;

/** The estimated progress after n ticks: n/60, at most 0.8. */
export function taskProgressAt(n: number): number {
  return Math.min(Math.max(n / 60, 0), 0.8);
}

/** The text of a route argument; nothing for a missing or non-text value. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The predicate of the re-edit road: removes every route above the topmost dubbing page and that page. */
export function offUntilPredicate(): (route: RouteInfo) => boolean {
  let c = 0;
  return (route) => {
    if (c > 0) c++;
    const name = routePath(route.name);
    if (name === Routes.smartDub) c++;
    return c > 1 || name === Routes.home;
  };
}

/** The store of the last text, one per user (union id). */
export const LastTextCache = {
  lastUseKey(key: string): string {
    return `${kUserLastText}-${key}`;
  },
  readLastText(key: string): string | undefined {
    return tryFind(ServiceKey.localStorage)?.readString(LastTextCache.lastUseKey(key));
  },
  writeText(key: string, text: string): Promise<void> {
    const lss = tryFind(ServiceKey.localStorage);
    if (!lss) throw new Error('LocalStorageService is not registered');
    return lss.storage.write(LastTextCache.lastUseKey(key), text);
  },
};

/** The dubbing page: text, speakers, speed, auditions and dubbing tasks. */
export class SmartDubController extends LifecycleControllerMixin(CommonServiceBinding(Controller)) {
  readonly throttle = new FunctionThrottle(3000);
  dailyUseSpeakers: DubbingSpeakerListDataList[] = [];
  private _speakerInfo: DubbingSpeakerListDataList = emptySpeaker();
  speedList: number[] = [];
  voiceSpeedNum = 1.0;
  readonly editor = new CompositeTextEditionController({
    polyphonicUiStyle: PolyphonicUiStyle.all,
    wordStyle: { fontSize: sp(14) },
    maxLength: kDefaultLengthLimit,
  });
  wordCount = 0;
  keyboardHeight = 0;
  enableDubbing = false;
  lengthLimit = kDefaultLengthLimit;
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  playTask: AudioPlayTask | undefined = undefined;
  /** The dubbing task whose waiting dialog is open. */
  private readonly tasks = new ServerTaskRunner(this);
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private metricsOff: (() => void) | undefined;
  private playerControl: AudioPlayerLifecycleControl | undefined;

  /** Opens the dubbing page with a text (also over a dubbing page already on top). */
  static enter({ content = '' }: { content?: string } = {}): Promise<unknown> {
    return Get.toNamed(Routes.smartDub, { arguments: SmartDubController.buildArgs(content) });
  }

  static buildArgs(content: string): { content: string } {
    return { content };
  }

  /** The re-edit road: a new dubbing page with the text, in place of the topmost one and everything above it. */
  static offNamedUntil(content: string): Promise<unknown> {
    return Get.offNamedUntil(Routes.smartDub, offUntilPredicate(), { arguments: SmartDubController.buildArgs(content) });
  }

  constructor() {
    super();
    makeObservable<SmartDubController, '_speakerInfo' | 'applyDailyList'>(this, {
      dailyUseSpeakers: observable.ref,
      _speakerInfo: observable.ref,
      voiceSpeedNum: observable,
      wordCount: observable,
      keyboardHeight: observable,
      enableDubbing: observable,
      lengthLimit: observable,
      playTask: observable.ref,
      setSpeakerInfo: action,
      setVoiceSpeedNum: action,
      setKeyboardHeight: action,
      setPlayTask: action,
      _checkDubbingEnable: action,
      onContentClearButtonClick: action,
      applyDailyList: action,
    });
  }

  get speakerInfo(): DubbingSpeakerListDataList {
    return this._speakerInfo;
  }

  set speakerInfo(s: DubbingSpeakerListDataList) {
    this.setSpeakerInfo(s);
  }

  get hasSpeaker(): boolean {
    return this._speakerInfo.id >= 1;
  }

  /** The raw text of the editor. */
  get bizContent(): string {
    return this.editor.text;
  }

  getActualContentLength(): number {
    return this.editor.getBizLogicLength();
  }

  /** The logged-in user's union id; none when logged out or the record has none. */
  private get unionId(): string | undefined {
    const user = tryFind(ServiceKey.user);
    if (!user?.isLogin) return undefined;
    const record = user.userInfoEntity;
    if (!record || !hasValue(record, 'userInfo')) return undefined;
    const info = record.userInfo;
    const id = hasValue(info, 'unionId') ? info.unionId : '';
    return id === '' ? undefined : id;
  }

  // --- life cycle ------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    const args = this.arguments;
    if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
      const content = textOf((args as Record<string, unknown>)['content']);
      if (content !== '') this._importTextToTextField(content);
    }
    if (this.wordCount < 1) {
      try {
        const key = this.unionId;
        const last = key ? LastTextCache.readLastText(key) : undefined;
        if (last) this._importTextToTextField(last);
      } catch (e) {
        debugPrint('smart dub init : ', e);
      }
    }
    this.listenWindowMetrics();
    this.playerControl = new AudioPlayerLifecycleControl(this.audioPlayer, this.lifecycle);
    // The app may be ended while in the background (or the web page reloaded): keep the text then too.
    const sub = this.lifecycle.listenEvent((e) => {
      if (e === LifecycleEvent.onPause && !this.isClosed) this.saveLastText();
    });
    this.addDisposer(() => sub.cancel());
    void this.getDailyUseSpeakerList();
  }

  /** Keeps the editor's text as the user's last text (nothing without a union id). */
  private saveLastText(): void {
    try {
      const key = this.unionId;
      if (key) void LastTextCache.writeText(key, this.editor.text).catch((e: unknown) => debugPrint('smartDub : ', e));
    } catch (e) {
      debugPrint('smartDub : ', e);
    }
  }

  override onClose(): void {
    this.saveLastText();
    this._releaseTimer();
    const task = this.playTask;
    this.setPlayTask(undefined);
    if (task) void task.dispose().catch(() => {});
    this.metricsOff?.();
    this.metricsOff = undefined;
    if (this.keyboardTimer !== undefined) clearTimeout(this.keyboardTimer);
    this.editor.dispose();
    void QzLoading.dismiss();
    super.onClose();
    this.playerControl?.dispose();
    void this.audioPlayer.dispose();
  }

  // --- speakers and speeds ---------------------------------------------------

  async getDailyUseSpeakerList(): Promise<void> {
    void QzLoading.show();
    let reply;
    let speedsOk;
    try {
      speedsOk = await this._refreshSpeedList();
      reply = await this.api.getDailyDubbingSpeakerList();
    } catch (e) {
      void QzLoading.dismiss({ force: true });
      throw e;
    }
    if (this.isClosed) {
      void QzLoading.dismiss();
      return;
    }
    // Without speeds their error notice has taken the spinner's place; it stays its time.
    if (showToastIfError(reply, { dismissLoading: speedsOk })) return;
    this.applyDailyList(reply.data.bizData?.dataList ?? []);
  }

  private applyDailyList(list: DubbingSpeakerListDataList[]): void {
    this.dailyUseSpeakers = list;
    if (list.length > 0) this.setSpeakerInfo(list[0]);
  }

  /** Asks for the speeds while there are none; answers whether there are some. */
  async _refreshSpeedList(): Promise<boolean> {
    if (this.speedList.length > 0) return true;
    const list = await this.api.getSpeakerSpeedAttrList();
    if (list.length === 0) {
      QzLoading.showError('语速列表获取失败，请稍后重试~');
      return false;
    }
    this.speedList = [...list];
    return true;
  }

  /** Makes the speaker current: its limit applies, a longer text is cut. */
  setSpeakerInfo(s: DubbingSpeakerListDataList): void {
    const previousId = this._speakerInfo.id;
    this._speakerInfo = s;
    const limit = hasValue(s, 'textLimit') ? s.textLimit : 0;
    if (limit !== 0) this.lengthLimit = limit;
    this.editor.setMaxLength(this.lengthLimit);
    let cut = false;
    if (this.lengthLimit < this.wordCount) {
      QzLoading.showToast('已自动去除超出文字');
      this.editor.cutToLimit(this.lengthLimit);
      cut = true;
    }
    if (s.id !== previousId || cut) this._checkDubbingEnable();
  }

  async selectSpeaker(
    s: DubbingSpeakerListDataList,
    { needPlayAudition = false, needRefresh = false }: { needPlayAudition?: boolean; needRefresh?: boolean } = {},
  ): Promise<void> {
    const task = this.playTask;
    if (task) {
      this.setPlayTask(undefined);
      await task.dispose();
    }
    void this._uploadSpeakerUseEvent(s, needRefresh);
    if (needPlayAudition) this.playSounds(hasValue(s, 'auditionUrl') ? s.auditionUrl : '');
  }

  async _uploadSpeakerUseEvent(s: DubbingSpeakerListDataList, needRefresh: boolean): Promise<void> {
    void QzLoading.show();
    try {
      await this.api.uploadUseSpeakerEvent(s.id);
    } catch (e) {
      void QzLoading.dismiss({ force: true });
      throw e;
    }
    if (this.isClosed) return;
    if (needRefresh) {
      await this.getDailyUseSpeakerList();
      // The chosen speaker stays current even where the server does not list it first (a guest).
      if (!this.isClosed && this._speakerInfo.id !== s.id) {
        this.setSpeakerInfo(this.dailyUseSpeakers.find((x) => x.id === s.id) ?? s);
      }
    } else {
      void QzLoading.dismiss();
      this.setSpeakerInfo(s);
    }
  }

  async clickMoreSpeaker(): Promise<void> {
    const { DubbingSpeakerSelectWidget } = await import('../views/dubbing_speaker_select_widget');
    const chosen = await Get.bottomSheet<DubbingSpeakerListDataList>(
      (close) => createElement(DubbingSpeakerSelectWidget, { close }),
      { ...smartDubSheetOptions, backgroundColor: '#FFFFFF', name: 'dubbing-speaker-select' },
    ).result;
    if (chosen instanceof DubbingSpeakerListDataList && !this.isClosed) {
      await this.selectSpeaker(chosen, { needRefresh: true });
    }
  }

  speedOptions(): SelectModel[] {
    return this.speedList.map((v) => new SelectModel(formatDecimal(v), `${formatDecimal(v)}x`));
  }

  async showConfigDialog(): Promise<void> {
    const options = this.speedOptions();
    const chosen = await Get.bottomSheet<SelectModel>(
      (close) => createElement(DubbingEasySelectWidget, { options, value: formatDecimal(this.voiceSpeedNum), close }),
      { ...smartDubSheetOptions, name: 'dubbing-speed-select' },
    ).result;
    if (chosen instanceof SelectModel) this.setVoiceSpeedNum(parseReal(chosen.value) ?? 1.0);
  }

  setVoiceSpeedNum(v: number): void {
    this.voiceSpeedNum = Number.isFinite(v) ? v : 1.0;
  }

  // --- the text --------------------------------------------------------------

  /** Puts outside text in at the cursor (server pauses become letters), cut to the limit. */
  _importTextToTextField(t: string): void {
    this.editor.importText(t, this.lengthLimit);
    this._checkDubbingEnable();
  }

  _checkDubbingEnable(): void {
    const n = this.getActualContentLength();
    this.enableDubbing = n >= 1;
    this.wordCount = n;
  }

  onTextChanged(_text?: string): void {
    this._checkDubbingEnable();
  }

  onTextEditingComplete(): void {
    this.editor.unfocus();
  }

  onContentClearButtonClick(): void {
    this.enableDubbing = false;
    this.wordCount = 0;
    this.editor.clear();
  }

  /** "粘贴文字". */
  async onCopyButtonClick(): Promise<void> {
    let clip = await readClipboardText();
    if (this.isClosed) return;
    if (clip === '') {
      QzLoading.showToast('粘贴板无内容');
      return;
    }
    if (this.wordCount + clip.length > this.lengthLimit) {
      QzLoading.showToast('已自动去除超出文字');
      clip = fitRaw(clip, this.lengthLimit);
    }
    if (this.editor.hasFocus || this.wordCount !== 0) {
      this.editor.paste(clip);
      this.editor.unfocus();
    } else {
      this.editor.setText(clip);
    }
    this._checkDubbingEnable();
  }

  /** "导入文本": one of the user's extracted texts replaces the editor's. */
  async onImportScriptClick(): Promise<void> {
    const { SelectOwnTextView } = await import('../views/select_own_text_view');
    const row = await Get.bottomSheet<EtHistoryListDataList>((close) => createElement(SelectOwnTextView, { close }), {
      ...smartDubSheetOptions,
      name: 'select-own-text',
    }).result;
    if (!row || this.isClosed || !hasValue(row, 'result')) return;
    this.onContentClearButtonClick();
    this._importTextToTextField(row.result);
  }

  /** "插入停顿". */
  async onInsertPauseButtonClick(): Promise<void> {
    const option = await SmartDubTextEditingController.showBreakDialogSelector();
    if (!option || this.isClosed) return;
    const type = SmartDubTextEditingController.breakTypeOf(option);
    if (type) this._importTextToTextField(type.letter);
  }

  /** "多音字": the reading page gets the text without pauses; the pauses stay in the editor. */
  async tapToPolyphonicDetect(): Promise<void> {
    const text = this.editor.text;
    if (text === '') {
      QzLoading.showToast('请添加文字');
      return;
    }
    const content = replaceWithEmptyString(breakExp(), text);
    const answer = await Get.toNamed<string>(Routes.polyphonicWord, { arguments: { content, type: WorkingType.read } });
    if (typeof answer !== 'string' || this.isClosed) return;
    this.editor.applyReturnedText(answer);
    this._checkDubbingEnable();
  }

  /** "敏感词检测": the check gets the plain text; its answer comes back with the pauses and readings it left alone. */
  async clickSensitiveDetect(): Promise<void> {
    const text = this.editor.text;
    if (text === '') {
      QzLoading.showToast('请添加文字');
      return;
    }
    const content = getPureContentString(text);
    const answer = await Get.toNamed<string>(Routes.sensitiveDetective, { arguments: { content, type: WorkingType.read } });
    if (typeof answer !== 'string' || this.isClosed) return;
    this.editor.applyReturnedText(answer);
    if (this.editor.text.length > this.lengthLimit) this.editor.cutToLimit(this.lengthLimit);
    this._checkDubbingEnable();
  }

  toHistoryPage(): Promise<unknown> {
    return Get.toNamed(Routes.smartDubHistory);
  }

  // --- keyboard ----------------------------------------------------------------

  /** The on-screen keyboard's height from the visual viewport (0 where there is none). */
  private listenWindowMetrics(): void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const onResize = () => this.didChangeMetrics(Math.max(0, window.innerHeight - vv.height - vv.offsetTop), 0);
    vv.addEventListener('resize', onResize);
    this.metricsOff = () => vv.removeEventListener('resize', onResize);
  }

  /** k: the keyboard's inset, b: the bottom safe-area inset. */
  didChangeMetrics(k: number, b: number): void {
    if (this.keyboardTimer !== undefined) clearTimeout(this.keyboardTimer);
    this.keyboardTimer = undefined;
    let next: number | undefined;
    if (k > b + 1.0 && k > this.keyboardHeight) next = k;
    else if (k === 0) next = 0;
    if (next === undefined) return;
    const value = next;
    this.keyboardTimer = setTimeout(() => {
      this.keyboardTimer = undefined;
      if (!this.isClosed) this.setKeyboardHeight(value);
    }, kKeyboardDebounceMs);
  }

  setKeyboardHeight(h: number): void {
    this.keyboardHeight = h;
  }

  // --- dubbing tasks -------------------------------------------------------------

  setPlayTask(task: AudioPlayTask | undefined): void {
    this.playTask = task;
  }

  /** "生成配音": at most one start per 3 seconds. */
  throttleClickGenerateDubbing(): void {
    this.throttle.call(() => this.generateDubbing());
  }

  /** Sends the text (the audition: its start) to the server; answers whether the request went through. */
  async generateDubbing({ isAudition = false }: { isAudition?: boolean } = {}): Promise<boolean> {
    if (!this.userService.loginCheckBeforeAction()) return false;
    if (!this.enableDubbing) return false;
    if (!this.hasSpeaker) {
      QzLoading.showToast('请选择主播');
      return false;
    }
    this.onTextEditingComplete();
    let text = this.editor.text;
    // The audition's cut never splits a pause, a reading marker or a character.
    if (isAudition) text = fitRaw(text, kAuditionLength);
    const server = toServerText(text);
    return isAudition ? this._generateAuditionDubbing(server) : this._generateDubbing(server);
  }

  async _generateDubbing(text: string): Promise<boolean> {
    void QzLoading.show();
    const task = await this.tasks.create(() => this.api.requestGenerateDubbing(this._speakerInfo.id, text, this.voiceSpeedNum), {
      isUsable: (t) => hasValue(t, 'id'),
      unusableText: '配音任务创建失败，请重试',
    });
    if (!task) return false;
    if (this.isClosed) return true;
    void this._showTaskProgressDialog(task);
    return true;
  }

  /**
   * The waiting dialog of a task: polls it until it ends or the dialog is left. An error reply
   * (a task the server does not know, a lapsed login) ends the wait with its message, once.
   */
  async _showTaskProgressDialog(task: DubbingGenerateTaskEntity): Promise<void> {
    const progress = observable.box(0);
    const hint = observable.box(kProgressHint);
    const closedWith = await this.tasks.follow<DubbingTaskResultEntity, UploadProgressBtnAction>({
      dialog: (close) =>
        createElement(UploadProgressIndicator, {
          message: hint,
          progress,
          centerText: '生成配音中',
          bottomBtnText: '稍后查看',
          close,
        }),
      query: () => this.api.requestDubbingTaskResult(task.id),
      isUsable: (r) => hasValue(r, 'status'),
      endOnRefusal: true,
      onCount: (n) => runInAction(() => progress.set(taskProgressAt(n))),
      onAnswer: (r, open) => {
        if (!r || !open || (r.status !== DubStatus.success && r.status !== DubStatus.failed)) return undefined;
        if (r.status === DubStatus.success) this.openResult(r);
        return { close: undefined };
      },
    });
    if (closedWith === UploadProgressBtnAction.clickLater && !this.isClosed) await this._doWechatNotifyAuth();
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
    this.tasks.stop();
  }

  /** After "稍后查看": offers the WeChat notices unless the extraction tool has them already. */
  async _doWechatNotifyAuth(): Promise<void> {
    const config = this.configService;
    const tool = config.extractTxt;
    if (!tool) return;
    const subscribed = hasValue(tool, 'isSubscribeMessage') && tool.isSubscribeMessage === true;
    if (!subscribed) await config.showSubscribeDialog();
  }

  // --- auditions -----------------------------------------------------------------

  /** "试听" / "停止". */
  async throttleClickAudition(): Promise<void> {
    if (!this.userService.loginCheckBeforeAction()) return;
    if (!this.enableDubbing) return;
    const running = this.playTask;
    if (running) {
      this.setPlayTask(undefined);
      void running.dispose();
      return;
    }
    const task: AudioPlayTask = new AudioPlayTask(this.audioPlayer, () => {
      void task.dispose();
      if (this.playTask === task) this.setPlayTask(undefined);
    });
    task._init();
    this.setPlayTask(task);
    await this._proceedAudition();
  }

  async _proceedAudition(): Promise<void> {
    void QzLoading.show();
    let ok = false;
    try {
      ok = await this.generateDubbing({ isAudition: true });
    } finally {
      void QzLoading.dismiss();
      if (!ok) {
        const task = this.playTask;
        this.setPlayTask(undefined);
        if (task) void task.dispose();
      }
    }
  }

  async _generateAuditionDubbing(text: string): Promise<boolean> {
    const reply = await this.api.getDubbingAudition(this._speakerInfo.id, text, this.voiceSpeedNum);
    if (showToastIfError(reply, { dismissLoading: false })) return false;
    const audition = reply.data.bizData;
    const url = audition && hasValue(audition, 'audioUrl') ? audition.audioUrl : '';
    if (this.isClosed) return false;
    return this.playSounds(url);
  }

  /** Plays an address on the page's player (speaker samples and auditions). */
  playSounds(url: string): boolean {
    return playSoundsOn(this.audioPlayer, url);
  }
}
