/*
 * Runs the sheet in which a speaker is chosen: it loads the categories, then the speakers of the
 * first one, and fetches a category again whenever it is tapped. Pages are kept by category id,
 * and the visible list is looked up from the current id, so replies and taps meet only in that
 * map. Samples go through one player whose state reports clear the playing row. Stars change only
 * after the server has accepted them. onInit starts the loading, onReady connects the player, and
 * disposers release both when the controller closes.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import type { DubbingSpeakerListDataList, DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import type { SpeakerCategoryListEntity } from '@/app/entity/speaker_category_list_entity';
import { playSoundsOn } from '@/app/features/dubbing/controllers/audio_play_task';
import { hasUnreadableData, showToastIfError } from '@/app/services/api_response';
import { unusableReplyText } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { PageStatusBinding } from '@/base/binding/page_status_binding';
import { Controller } from '@/base/core';
import { AudioPlayerLifecycleControl } from '@/base/utils/audio_util';
import { LifecycleControllerMixin } from '@/base/utils/lifecycle_util';
import { hasValue, valueOr } from '@/generated/json/base/json_field';
import { createAudioPlayer, ProcessingState, type AudioPlayer, type AudioSubscription } from '@/platform/audio_player';

/** The whole category in one page. */
const kSpeakerPageSize = 500;

/** The speaker catalogue sheet "选择配音员": categories, their speakers, samples and favourites. */
export class DubbingSpeakerSelectController extends LifecycleControllerMixin(
  PageStatusBinding(CommonServiceBinding(Controller)),
) {
  categoryList: SpeakerCategoryListEntity[] = [];
  /**
   * A reload replaces the whole page of its category. Pages of other categories stay, so going
   * back shows the earlier rows while the new request runs.
   */
  readonly speakerMap = observable.map<number, DubbingSpeakerListEntity>();
  /**
   * -1 matches no stored page, so the list is undefined until a category is selected.
   */
  currentCateId = -1;
  /**
   * The id of the row whose sample was started, or -1 for none.
   */
  playingSpeakerId = -1;
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  playerStateSubscription: AudioSubscription | undefined;
  /**
   * Follows the player's reports, not the taps, so it can lag behind playingSpeakerId.
   */
  isPlaying = false;
  /** Rebuild counter: bumped when a row's star flips (the rows are plain records). */
  revision = 0;
  /**
   * Set in onReady, so it is still undefined if the controller closes before that.
   */
  private playerControl: AudioPlayerLifecycleControl | undefined;

  constructor(private readonly closeSheet: (speaker?: DubbingSpeakerListDataList) => void = () => {}) {
    super();
    // The type argument names the two private methods, which TypeScript would otherwise reject as
    // keys here.
    makeObservable<DubbingSpeakerSelectController, 'storePage' | 'appendCategories'>(this, {
      categoryList: observable.ref,
      currentCateId: observable,
      playingSpeakerId: observable,
      isPlaying: observable,
      revision: observable,
      storePage: action,
      appendCategories: action,
      clickCategory: action,
      clickPlayAudition: action,
      flipCollect: action,
      setPlaying: action,
    });
    // After the page life cycle has ended (which stops a playing sample).
    this.addDisposer(() => {
      this.playerControl?.dispose();
      void this.audioPlayer.dispose();
    });
  }

  /** The speakers of the category shown; undefined until it was loaded. */
  get currentSpeakerList(): DubbingSpeakerListDataList[] | undefined {
    const page = this.speakerMap.get(this.currentCateId);
    return valueOr(page, 'dataList', undefined);
  }

  override onInit(): void {
    super.onInit();
    void this._initPageData();
  }

  override onReady(): void {
    super.onReady();
    this.playerControl = new AudioPlayerLifecycleControl(this.audioPlayer, this.lifecycle);
    // A sample that has run to its end counts as stopped even if the player still reports playing.
    this.playerStateSubscription = this.audioPlayer.onState((s) =>
      this.setPlaying(s.playing && s.processingState !== ProcessingState.completed),
    );
    // Runs on a change of isPlaying, not at setup or on equal values. A tap can thus set the row
    // id before the player reports playing without having it cleared at once.
    const stopResetReaction = reaction(
      () => this.isPlaying,
      (playing) => {
        if (!playing) this.playingSpeakerId = -1;
      },
    );
    this.addDisposer(() => {
      this.playerStateSubscription?.cancel();
      this.playerStateSubscription = undefined;
      stopResetReaction();
    });
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  /**
   * The sheet stays busy until the first category's speakers have been answered too. The finally
   * block ends that state on every way out, including an early return after closing.
   */
  async _initPageData(): Promise<void> {
    this.setBusy();
    try {
      const reply = await guardRequest(() => this.api.getSpeakerCategoryList(), { isStale: () => this.isClosed });
      if (this.isClosed) return;
      // A failed request, an error reply and an empty list all leave categoryList empty, and so
      // all end in the error message below.
      if (reply && !showToastIfError(reply)) this.appendCategories(reply.data.bizData ?? []);
      if (this.categoryList.length > 0) {
        this.currentCateId = this.categoryList[0].id;
        await this._getCateSpeakerList(this.currentCateId);
      } else {
        QzLoading.showError('分类数据获取失败，请稍后重试');
      }
    } finally {
      this.setIdle();
    }
  }

  /**
   * Only the reference is observed, so a new array is assigned; a push into the old one would not
   * update the view.
   */
  private appendCategories(list: SpeakerCategoryListEntity[]): void {
    this.categoryList = [...this.categoryList, ...list];
  }

  /** Loads a category (all of it); the reply is kept under that category's id. */
  async _getCateSpeakerList(id: number): Promise<void> {
    const reply = await guardRequest(() => this.api.getDubbingSpeakerList(id, 0, kSpeakerPageSize), {
      isStale: () => this.isClosed,
    });
    // The closed check stands before the error check, so a reply that arrives after closing shows
    // no toast.
    if (!reply || this.isClosed || showToastIfError(reply)) return;
    // No data leaves the category as it was; data that cannot be read says so as well.
    const page = reply.data.bizData;
    if (page && hasValue(page, 'dataList')) this.storePage(id, page);
    else if (page || hasUnreadableData(reply)) QzLoading.showToast(unusableReplyText);
  }

  private storePage(id: number, page: DubbingSpeakerListEntity): void {
    this.speakerMap.set(id, page);
  }

  /**
   * The selection changes at once, before the reply. With quick taps on 1 and then 3, a late reply
   * for 1 is stored under 1 and does not replace the rows shown for 3.
   */
  clickCategory(id: number): void {
    this.currentCateId = id;
    void this._getCateSpeakerList(id);
  }

  selectSpeaker(speaker: DubbingSpeakerListDataList): void {
    this.closeSheet(speaker);
  }

  clickPlayAudition(speaker: DubbingSpeakerListDataList): void {
    // A tap on the row that is playing pauses it and clears the id directly, without waiting for
    // the player's report.
    if (this.playingSpeakerId === speaker.id) {
      void this.audioPlayer.pause();
      this.playingSpeakerId = -1;
      return;
    }
    const url = valueOr(speaker, 'auditionUrl', '');
    // A refused address returns before the id is set, so the tapped row is not marked as playing.
    if (!playSoundsOn(this.audioPlayer, url)) return;
    this.playingSpeakerId = speaker.id;
  }

  async clickSpeakerCollect(speaker: DubbingSpeakerListDataList): Promise<void> {
    // A row without the field counts as not collected, so the tap sends a collect request.
    const collected = hasValue(speaker, 'isCollect') && speaker.isCollect;
    const reply = await guardRequest(
      () => (collected ? this.api.cancelCollectSpeaker(speaker.id) : this.api.requestCollectSpeaker(speaker.id)),
      { loading: true },
    );
    // The star has not been touched yet, so a failure needs no undoing.
    if (!reply || showToastIfError(reply)) return;
    this.flipCollect(speaker.id);
  }

  /**
   * Searches the category shown when the reply arrives; if the user has moved to one without this
   * speaker, nothing changes. In the favourites, a row whose star is removed stays listed until
   * the next fetch.
   */
  flipCollect(id: number): void {
    const row = this.currentSpeakerList?.find((s) => s.id === id);
    if (!row) return;
    row.isCollect = !(hasValue(row, 'isCollect') && row.isCollect);
    this.revision++;
  }
}
