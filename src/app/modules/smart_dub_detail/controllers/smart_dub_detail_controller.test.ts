/*
 * Tests the result page's controller without its view. Each case passes a server row as page
 * arguments, runs onInit by hand and checks the fields, the calls on the fake player or the
 * navigation. Timers are fake, so the delayed position reset can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EtTaskType } from '@/app/features/dubbing/models/dubbing_result_ext';
import { Get } from '@/base/core';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { useFakeAudioPlayers, type FakeAudioPlayer } from '@/platform/audio_player/fake';
import { type DubFakes, putDubFakes } from '@/test/dubbing';
import { flush } from '@/test/timing';
import { SmartDubDetailController } from './smart_dub_detail_controller';

/**
 * The text holds a plain character, the same one with a reading, and a pause, so one row covers
 * all three forms.
 */
const row = (status: number) => ({
  id: 5,
  text: '行<phoneme alphabet="sapi" ph="hang2">行</phoneme><break time="500ms"/>好',
  audio_url: 'https://media.test/out.mp3',
  speed: 1,
  status,
  create_at: 1700000000,
  speaker: { id: 7, nickname: '主播7', avatar: 'https://img.test/7.png' },
});

let fakes: DubFakes;
let players: FakeAudioPlayer[];

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await putDubFakes();
  players = useFakeAudioPlayers();
  // The fraction tells cutting from rounding: 61.7 must read as 61, not 62.
  vi.spyOn(FfmpegUtil, 'getAudioDuration').mockResolvedValue(61.7);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAudioPlayerFactory(undefined);
});

async function open(args: unknown) {
  const c = new SmartDubDetailController();
  // Set before onInit, which the tests rely on to read the row.
  c.arguments = args;
  c.onInit();
  // Lets the asynchronous work started by onInit settle before the checks.
  await flush(10);
  return c;
}

describe('the result page', () => {
  it.each([
    [1, EtTaskType.progressing],
    [2, EtTaskType.success],
    [3, EtTaskType.failed],
    [4, undefined],
  ])('status %d reads as %s; readings become markers, pause tags stay for the view', async (status, type) => {
    // Status 4 has no type, yet text, speaker and duration are still filled in.
    const c = await open(row(status));
    expect(c.type).toBe(type);
    expect(c.text).toBe('行<Д行-hang2><break time="500ms"/>好');
    expect([c.name, c.avatar, c.playerDuration]).toEqual(['主播7', 'https://img.test/7.png', 61]);
  });

  it.each([
    ['not a map', 'x'],
    ['a row without its speaker', { ...row(2), speaker: undefined }],
  ])('arguments %s: "数据错误，请重试" and the page goes back', async (_name, args) => {
    // Replaced by an empty function, so going back is only counted.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    const c = await open(args);
    expect(fakes.toasts).toEqual(['数据错误，请重试']);
    expect(back).toHaveBeenCalledTimes(1);
    c.close();
  });

  it("plays, stops (the position falls back to 0 after 500 ms) and seeks by the bar's fraction", async () => {
    const c = await open(row(2));
    const p = players[0];
    c.clickAudition();
    expect(p.calls).toEqual(['setUrl https://media.test/out.mp3', 'play']);
    p.loaded(61.2);
    // 12.6 must show as 12, so positions lose their fraction too.
    p.advance(12.6);
    expect([c.audioPlaying, c.playerPos, c.playerDuration]).toEqual([true, 12, 61]);
    c.clickAudition();
    expect(p.calls.at(-1)).toBe('stop');
    p.advance(12);
    // Stops 100 ms short of the reset to prove that the old position is held until then.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.playerPos).toBe(12);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.playerPos).toBe(0);
    // Half of the 61-second duration is 30.5, which reaches the player as 30.
    c.seek(0.5);
    expect(p.calls.at(-1)).toBe('seek 30');
  });

  it('re-edit opens the dubbing page with the text in place of the topmost one; closing releases the player', async () => {
    const offUntil = vi.spyOn(Get, 'offNamedUntil').mockResolvedValue(undefined);
    const c = await open(row(2));
    c.clickReEdit();
    expect(offUntil.mock.calls[0][0]).toBe('/smart-dub');
    // The text travels in the local form, with the reading as a marker and the pause still a tag.
    expect(offUntil.mock.calls[0][2]).toEqual({ arguments: { content: '行<Д行-hang2><break time="500ms"/>好' } });
    c.close();
    expect(players[0].isDisposed).toBe(true);
  });
});
