/*
 * Drives the speaker sheet's controller with no view, against a fake API and a fake audio player.
 * The tests share one helper that opens a controller; they then make the calls a tap would make
 * and check its fields, the collected toasts and the commands the player recorded. A set of
 * favourite ids links the collect, cancel and list fakes, so a star accepted by the server shows
 * up in a later fetch of the favourites.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import { SpeakerCategoryListEntity } from '@/app/entity/speaker_category_list_entity';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { addressRefusedText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { useFakeAudioPlayers, type FakeAudioPlayer } from '@/platform/audio_player/fake';
import { type DubFakes, putDubFakes, speaker, speakerPage } from '@/test/dubbing';
import { failed, httpError, reply, serverReply } from '@/test/replies';
import { flush } from '@/test/timing';
import { DubbingSpeakerSelectController } from './dubbing_speaker_select_controller';

/**
 * The order matters, because the controller opens on the first entry. The list fake answers id 1
 * from the favourites set and id 3 from a fixed table.
 */
const cates = [
  SpeakerCategoryListEntity.fromJson({ id: 1, categorize_name: '我的收藏' }),
  SpeakerCategoryListEntity.fromJson({ id: 3, categorize_name: '热门' }),
];

let fakes: DubFakes;
let player: () => FakeAudioPlayer;
let favourites: Set<number>;

beforeEach(async () => {
  favourites = new Set();
  // An id that is neither 1 nor in this table gets an empty page.
  const byCategory: Record<number, number[]> = { 3: [31, 32] };
  // The favourites set is read at the moment of each list call, so a fetched page reflects what
  // the server accepted, not what the controller flipped on its own rows.
  fakes = await putDubFakes({
    getSpeakerCategoryList: vi.fn(async () => reply(cates)),
    getDubbingSpeakerList: vi.fn(async (id: number) =>
      reply(
        speakerPage(
          (id === 1 ? [...favourites] : (byCategory[id] ?? [])).map((s) =>
            speaker(s, { is_collect: favourites.has(s) }),
          ),
        ),
      ),
    ),
    requestCollectSpeaker: vi.fn(async (id: number) => (favourites.add(id), reply(undefined))),
    cancelCollectSpeaker: vi.fn(async (id: number) => (favourites.delete(id), reply(undefined))),
  });
  const made = useFakeAudioPlayers();
  // Looked up on each call, since a controller makes its player only when it is constructed. Index
  // 0 is the first player of the test.
  player = () => made[0];
});

// The player factory outlives a test, so it is put back here along with the mocks.
afterEach(() => {
  vi.restoreAllMocks();
  setAudioPlayerFactory(undefined);
});

/**
 * The busy check works only directly after onInit, because the flag is set before the first await.
 * The flush then lets the category request and the speaker request behind it finish before onReady
 * attaches the player listener.
 */
async function open(close = vi.fn()) {
  const c = new DubbingSpeakerSelectController(close);
  c.onInit();
  expect(c.isStatusBusy()).toBe(true);
  await flush(10);
  c.onReady();
  return { c, close };
}

describe('the speaker catalogue', () => {
  it('opens on the first category (whole, 500 a page); a tap on a row closes the sheet with that speaker', async () => {
    const { c, close } = await open();
    expect(c.isStatusIdle()).toBe(true);
    expect(c.currentCateId).toBe(1);
    expect(c.currentSpeakerList).toEqual([]);
    expect(fakes.api.getDubbingSpeakerList).toHaveBeenCalledWith(1, 0, 500);
    c.clickCategory(3);
    await flush();
    expect(c.currentSpeakerList?.map((s) => s.id)).toEqual([31, 32]);
    c.selectSpeaker(c.currentSpeakerList![1]);
    expect(close.mock.calls[0][0].id).toBe(32);
  });

  it('a star flips on success, stays on failure, and the favourites category shows it after its fresh fetch', async () => {
    const { c } = await open();
    c.clickCategory(3);
    await flush();
    await c.clickSpeakerCollect(c.currentSpeakerList![0]);
    expect(fakes.api.requestCollectSpeaker).toHaveBeenCalledWith(31);
    expect(c.currentSpeakerList![0].isCollect).toBe(true);

    // Only the next cancel is replaced, and the replacement does not touch the favourites set.
    // Speaker 31 therefore stays a favourite for the fetch below.
    fakes.api.cancelCollectSpeaker.mockResolvedValueOnce(failed('取消失败'));
    await c.clickSpeakerCollect(c.currentSpeakerList![0]);
    expect(c.currentSpeakerList![0].isCollect).toBe(true);
    expect(fakes.toasts).toEqual(['取消失败']);

    // Category 1 was stored empty at opening. This tap fetches it again and the new page, now
    // holding 31, replaces the stored one.
    c.clickCategory(1);
    await flush();
    expect(c.currentSpeakerList?.map((s) => [s.id, s.isCollect])).toEqual([[31, true]]);
  });

  it('one sample at a time: the playing row pauses, another row switches, a sample that ends resets the icon', async () => {
    const { c } = await open();
    c.clickCategory(3);
    await flush();
    const [a, b] = c.currentSpeakerList!;
    c.clickPlayAudition(a);
    expect(c.playingSpeakerId).toBe(31);
    // Switching rows sends no pause: the new address is set and played directly, as the recorded
    // calls below show. Only the second tap on row 32 pauses.
    c.clickPlayAudition(b);
    expect([c.playingSpeakerId, c.isPlaying]).toEqual([32, true]);
    c.clickPlayAudition(b);
    expect(c.playingSpeakerId).toBe(-1);
    expect(player().calls).toEqual([
      'setUrl https://media.test/s31.mp3',
      'play',
      'setUrl https://media.test/s32.mp3',
      'play',
      'pause',
    ]);
    // The pause cleared the playing id, so this tap starts row 31 again instead of pausing it. Its
    // end is then reported by the player, and the id returns to -1 without a tap.
    c.clickPlayAudition(a);
    player().loaded(2);
    player().finish();
    expect([c.playingSpeakerId, c.isPlaying]).toEqual([-1, false]);
  });

  it('a sample address the app does not fetch is not played, and a toast says why', async () => {
    // Resets the notice held outside the controller, so the toast expected below does not depend
    // on earlier tests.
    resetAddressNoticeForTest();
    const { c } = await open();
    c.clickCategory(3);
    await flush();
    const [a] = c.currentSpeakerList!;
    // The row is changed in place to a plain http address. The refusal comes before any player
    // call, so the recorded list stays empty.
    a.auditionUrl = 'http://media.test/s31.mp3';
    c.clickPlayAudition(a);
    expect(c.playingSpeakerId).toBe(-1);
    expect(player().calls).toEqual([]);
    expect(fakes.toasts).toEqual([addressRefusedText]);
  });

  it('no categories: the error, an empty column, nothing to choose; closing releases the player', async () => {
    // A successful but empty reply has no error of its own, so the single toast comes from the
    // controller. The category id stays -1, which matches no stored page, and the list is
    // undefined.
    fakes.api.getSpeakerCategoryList.mockResolvedValueOnce(reply([]));
    const { c } = await open();
    expect(fakes.toasts).toEqual(['分类数据获取失败，请稍后重试']);
    expect([c.categoryList.length, c.currentSpeakerList, c.isStatusIdle()]).toEqual([0, undefined, true]);
    c.close();
    expect(player().isDisposed).toBe(true);
  });

  // Each row gives the case name, the reply's data and the expected toasts. Absent data is silent,
  // while data that came but cannot be used is reported.
  it.each([
    ['a list that cannot be read', { has_more: false, next_cursor: 0, data_list: 'x' }, ['数据错误，请重试']],
    ['a page without its list', { has_more: false, next_cursor: 0 }, ['数据错误，请重试']],
    ['no data', null, []],
  ])("a category's speakers answered with %s keep what the category showed", async (_name, data, said) => {
    const { c } = await open();
    c.clickCategory(3);
    await flush();
    // Category 3 already holds a good page here, so the second reply tests that an unusable answer
    // does not overwrite it.
    fakes.api.getDubbingSpeakerList.mockResolvedValueOnce(serverReply(data, { type: DubbingSpeakerListEntity }));
    c.clickCategory(3);
    await flush();
    expect(c.currentSpeakerList?.map((s) => s.id)).toEqual([31, 32]);
    expect(fakes.toasts).toEqual(said);
  });

  it('requests that fail without a reply say why and leave the sheet as it was, with no spinner left', async () => {
    fakes.api.getSpeakerCategoryList.mockRejectedValueOnce(httpError(500));
    const first = await open();
    // The first toast reports the failed request and the second the category list that is still
    // empty after it.
    expect(fakes.toasts).toEqual(['服务器错误或超时', '分类数据获取失败，请稍后重试']);
    expect([first.c.categoryList.length, first.c.isStatusIdle()]).toEqual([0, true]);
    first.c.close();

    fakes.toasts.length = 0;
    // Here the categories load and only their speakers fail, so one toast appears and category 1
    // is selected without a page.
    fakes.api.getDubbingSpeakerList.mockRejectedValueOnce(httpError(undefined));
    const { c } = await open();
    expect(fakes.toasts).toEqual(['网络错误，请检查网络连接']);
    expect([c.currentSpeakerList, c.isStatusIdle()]).toEqual([undefined, true]);
    c.clickCategory(3);
    await flush();
    fakes.api.getDubbingSpeakerList.mockRejectedValueOnce(httpError(500));
    c.clickCategory(3);
    await flush();
    expect(c.currentSpeakerList?.map((s) => s.id)).toEqual([31, 32]);
    fakes.api.requestCollectSpeaker.mockRejectedValueOnce(httpError(500));
    await c.clickSpeakerCollect(c.currentSpeakerList![0]);
    expect(c.currentSpeakerList![0].isCollect).toBe(false);
    // In order: the speakers at opening, the reload of category 3, and the star. The last request
    // also raised the loading overlay, which must be gone after the failure.
    expect(fakes.toasts).toEqual(['网络错误，请检查网络连接', '服务器错误或超时', '服务器错误或超时']);
    expect(loadingOverlay.busy).toBeNull();
  });
});
