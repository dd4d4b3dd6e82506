// The dubbing page's speakers and speeds: the strip of recently used speakers, the
// catalogue, the chosen speaker (whose limit the text takes) and the chosen speed.

import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { DubbingSpeakerListDataList } from '@/app/entity/dubbing_speaker_list_entity';
import { formatDecimal } from '@/app/features/dubbing/models/dubbing_break_type';
import { SelectModel } from '@/app/features/dubbing/models/select_model';
import { DubbingEasySelectWidget } from '@/app/features/dubbing/widgets/dubbing_easy_select_widget';
import { hasUnreadableData, showToastIfError } from '@/app/services/api_response';
import { unusableReplyText } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';
import { parseReal, valueOr } from '@/generated/json/base/json_field';
import type { DubAudition } from './dub_audition';
import type { DubPage } from './dub_page';
import type { DubText } from './dub_text';
import { smartDubSheetOptions } from './sheet_options';

/**
 * The speaker before any is chosen: id 0 ("none"), limit 3000.
 * @public
 */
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

/** The chosen speaker and speed, and the lists they are chosen from. */
export class DubSpeakers {
  dailyUseSpeakers: DubbingSpeakerListDataList[] = [];
  private _speakerInfo: DubbingSpeakerListDataList = emptySpeaker();
  speedList: number[] = [];
  voiceSpeedNum = 1.0;

  constructor(
    private readonly page: DubPage,
    private readonly text: DubText,
    private readonly audition: DubAudition,
  ) {
    makeObservable<DubSpeakers, '_speakerInfo' | 'applyDailyList'>(this, {
      dailyUseSpeakers: observable.ref,
      _speakerInfo: observable.ref,
      voiceSpeedNum: observable,
      setSpeakerInfo: action,
      setVoiceSpeedNum: action,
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

  /** The speeds (while there are none) and the daily list; a list that fails says why and leaves the strip as it was. */
  async getDailyUseSpeakerList(): Promise<void> {
    let speedsOk = true;
    const reply = await guardRequest(
      async () => {
        speedsOk = await this._refreshSpeedList();
        return this.page.api.getDailyDubbingSpeakerList();
      },
      { loading: true, isStale: () => this.page.isClosed },
    );
    if (!reply || this.page.isClosed) return;
    // Without speeds their error notice has taken the spinner's place; it stays its time.
    if (showToastIfError(reply, { dismissLoading: speedsOk })) return;
    // No data is an empty list; a list that cannot be read leaves the strip as it was.
    const page = reply.data.bizData;
    const list = page ? valueOr(page, 'dataList', undefined) : [];
    if (!list || hasUnreadableData(reply)) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    this.applyDailyList(list);
  }

  private applyDailyList(list: DubbingSpeakerListDataList[]): void {
    this.dailyUseSpeakers = list;
    if (list.length > 0) this.setSpeakerInfo(list[0]);
  }

  /** Asks for the speeds while there are none; answers whether there are some. */
  async _refreshSpeedList(): Promise<boolean> {
    if (this.speedList.length > 0) return true;
    const list = await this.page.api.getSpeakerSpeedAttrList();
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
    const cut = this.text.applyLimit(valueOr(s, 'textLimit', 0));
    if (s.id !== previousId || cut) this.text._checkDubbingEnable();
  }

  async selectSpeaker(
    s: DubbingSpeakerListDataList,
    { needPlayAudition = false, needRefresh = false }: { needPlayAudition?: boolean; needRefresh?: boolean } = {},
  ): Promise<void> {
    const ending = this.audition.endTask();
    if (ending) await ending;
    void this._uploadSpeakerUseEvent(s, needRefresh);
    if (needPlayAudition) this.audition.playSounds(valueOr(s, 'auditionUrl', ''));
  }

  /** Reports the choice (its reply is ignored; a request that fails says why), then makes the speaker current. */
  async _uploadSpeakerUseEvent(s: DubbingSpeakerListDataList, needRefresh: boolean): Promise<void> {
    await guardRequest(() => this.page.api.uploadUseSpeakerEvent(s.id), {
      loading: true,
      isStale: () => this.page.isClosed,
    });
    if (this.page.isClosed) return;
    if (needRefresh) {
      await this.getDailyUseSpeakerList();
      // The chosen speaker stays current even where the server does not list it first (a guest).
      if (!this.page.isClosed && this._speakerInfo.id !== s.id) {
        this.setSpeakerInfo(this.dailyUseSpeakers.find((x) => x.id === s.id) ?? s);
      }
    } else {
      this.setSpeakerInfo(s);
    }
  }

  async clickMoreSpeaker(): Promise<void> {
    const { DubbingSpeakerSelectWidget } = await import('../views/dubbing_speaker_select_widget');
    const chosen = await Get.bottomSheet<DubbingSpeakerListDataList>(
      (close) => createElement(DubbingSpeakerSelectWidget, { close }),
      { ...smartDubSheetOptions, backgroundColor: '#FFFFFF', name: 'dubbing-speaker-select' },
    ).result;
    if (chosen instanceof DubbingSpeakerListDataList && !this.page.isClosed) {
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
}
