import type { DubbingSpeakerListDataList } from '@/app/entity/dubbing_speaker_list_entity';
import type { AudioPlayTask } from '@/app/features/dubbing/controllers/audio_play_task';
import { fitRaw } from '@/app/features/dubbing/models/composite_text';
import { toServerText } from '@/app/features/dubbing/models/dubbing_text';
import type { SelectModel } from '@/app/features/dubbing/models/select_model';
import { SmartDubEntry } from '@/app/features/dubbing/smart_dub_entry';
import type { CompositeTextEditionController } from '@/app/features/dubbing/widgets/composite_text_edition_controller';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { LifecycleControllerMixin, LifecycleEvent } from '@/base/utils/lifecycle_util';
import { DubAudition, kAuditionLength } from './dub_audition';
import { DubKeyboard } from './dub_keyboard';
import { DubSpeakers } from './dub_speakers';
import { DubTasks } from './dub_tasks';
import { DubText } from './dub_text';

/**
 * The dubbing page. Its text (with the last-text cache), speakers and speeds, audition,
 * dubbing tasks and keyboard height are pieces it owns and closes; its members of the same
 * names lead to them.
 */
export class SmartDubController extends LifecycleControllerMixin(CommonServiceBinding(Controller)) {
  readonly text = new DubText(this);
  readonly audition = new DubAudition(this, this.text, () => this.generateDubbing({ isAudition: true }));
  readonly speakers = new DubSpeakers(this, this.text, this.audition);
  readonly tasks = new DubTasks(this);
  readonly keyboard = new DubKeyboard(this);

  /** Opens the dubbing page with a text (also over a dubbing page already on top). */
  static readonly enter = SmartDubEntry.enter;
  static readonly buildArgs = SmartDubEntry.buildArgs;
  /** The re-edit road: a new dubbing page with the text, in place of the topmost one and everything above it. */
  static readonly offNamedUntil = SmartDubEntry.offNamedUntil;

  // --- life cycle ------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    this.text.loadOpeningText(this.arguments);
    this.keyboard.listen();
    this.audition.followLifecycle(this.lifecycle);
    // The app may be ended while in the background (or the web page reloaded): keep the text then too.
    const sub = this.lifecycle.listenEvent((e) => {
      if (e === LifecycleEvent.onPause && !this.isClosed) this.text.saveLastText();
    });
    this.addDisposer(() => sub.cancel());
    void this.getDailyUseSpeakerList();
  }

  override onClose(): void {
    this.text.saveLastText();
    this.tasks._releaseTimer();
    void this.audition.endTask()?.catch(() => {});
    this.keyboard.dispose();
    this.text.dispose();
    // eslint-disable-next-line no-restricted-syntax -- leaving the page hides the spinner, whoever holds it
    void QzLoading.dismiss();
    super.onClose();
    this.audition.dispose();
  }

  // --- starting a dubbing or an audition ---------------------------------------

  /** "生成配音": at most one start per 3 seconds. */
  throttleClickGenerateDubbing(): void {
    this.tasks.throttle.call(() => this.generateDubbing());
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
    const order = { speakerId: this.speakerInfo.id, text: toServerText(text), speed: this.voiceSpeedNum };
    return isAudition ? this.audition._generateAuditionDubbing(order) : this.tasks._generateDubbing(order);
  }

  toHistoryPage(): Promise<unknown> {
    return Get.toNamed(Routes.smartDubHistory);
  }

  // --- the pieces' members under the page's names --------------------------------

  get dailyUseSpeakers(): DubbingSpeakerListDataList[] {
    return this.speakers.dailyUseSpeakers;
  }

  set dailyUseSpeakers(list: DubbingSpeakerListDataList[]) {
    this.speakers.dailyUseSpeakers = list;
  }

  get speakerInfo(): DubbingSpeakerListDataList {
    return this.speakers.speakerInfo;
  }

  set speakerInfo(s: DubbingSpeakerListDataList) {
    this.speakers.setSpeakerInfo(s);
  }

  get hasSpeaker(): boolean {
    return this.speakers.hasSpeaker;
  }

  get voiceSpeedNum(): number {
    return this.speakers.voiceSpeedNum;
  }

  set voiceSpeedNum(v: number) {
    this.speakers.setVoiceSpeedNum(v);
  }

  getDailyUseSpeakerList(): Promise<void> {
    return this.speakers.getDailyUseSpeakerList();
  }

  setSpeakerInfo(s: DubbingSpeakerListDataList): void {
    this.speakers.setSpeakerInfo(s);
  }

  selectSpeaker(
    s: DubbingSpeakerListDataList,
    opts?: { needPlayAudition?: boolean; needRefresh?: boolean },
  ): Promise<void> {
    return this.speakers.selectSpeaker(s, opts);
  }

  clickMoreSpeaker(): Promise<void> {
    return this.speakers.clickMoreSpeaker();
  }

  speedOptions(): SelectModel[] {
    return this.speakers.speedOptions();
  }

  showConfigDialog(): Promise<void> {
    return this.speakers.showConfigDialog();
  }

  setVoiceSpeedNum(v: number): void {
    this.speakers.setVoiceSpeedNum(v);
  }

  get editor(): CompositeTextEditionController {
    return this.text.editor;
  }

  get wordCount(): number {
    return this.text.wordCount;
  }

  get enableDubbing(): boolean {
    return this.text.enableDubbing;
  }

  get lengthLimit(): number {
    return this.text.lengthLimit;
  }

  /** The raw text of the editor. */
  get bizContent(): string {
    return this.text.bizContent;
  }

  getActualContentLength(): number {
    return this.text.getActualContentLength();
  }

  _importTextToTextField(t: string): void {
    this.text._importTextToTextField(t);
  }

  onTextChanged(t?: string): void {
    this.text.onTextChanged(t);
  }

  onTextEditingComplete(): void {
    this.text.onTextEditingComplete();
  }

  onContentClearButtonClick(): void {
    this.text.onContentClearButtonClick();
  }

  onCopyButtonClick(): Promise<void> {
    return this.text.onCopyButtonClick();
  }

  onImportScriptClick(): Promise<void> {
    return this.text.onImportScriptClick();
  }

  onInsertPauseButtonClick(): Promise<void> {
    return this.text.onInsertPauseButtonClick();
  }

  tapToPolyphonicDetect(): Promise<void> {
    return this.text.tapToPolyphonicDetect();
  }

  clickSensitiveDetect(): Promise<void> {
    return this.text.clickSensitiveDetect();
  }

  get keyboardHeight(): number {
    return this.keyboard.keyboardHeight;
  }

  didChangeMetrics(k: number, b: number): void {
    this.keyboard.didChangeMetrics(k, b);
  }

  get playTask(): AudioPlayTask | undefined {
    return this.audition.playTask;
  }

  throttleClickAudition(): Promise<void> {
    return this.audition.throttleClickAudition();
  }

  playSounds(url: string): boolean {
    return this.audition.playSounds(url);
  }
}
