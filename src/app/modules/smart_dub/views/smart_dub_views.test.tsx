/*
 * Checks two parts of the dubbing page: which tiles the speaker strip shows for a given number of
 * daily speakers, and the heights editorHeights returns. The strip is rendered alone with a real
 * controller on top of faked services and audio players; the heights are pure arithmetic and need
 * no setup.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { useFakeAudioPlayers } from '@/platform/audio_player/fake';
import { putDubFakes, speaker, speakerPage } from '@/test/dubbing';
import { reply } from '@/test/replies';
import { SmartDubController } from '../controllers/smart_dub_controller';
import { editorHeights } from './editor_layout';
import { SpeakerStrip } from './smart_dub_view';

describe('the speaker strip', () => {
  beforeEach(async () => {
    await putDubFakes({
      getSpeakerSpeedAttrList: vi.fn(async () => [1]),
      getDailyDubbingSpeakerList: vi.fn(async () => reply(speakerPage([]))),
      uploadUseSpeakerEvent: vi.fn(async () => reply(undefined)),
    });
    useFakeAudioPlayers();
  });
  afterEach(() => {
    // Unmounts the strip, so its tiles are not found by the next case's queries.
    cleanup();
    vi.restoreAllMocks();
    setAudioPlayerFactory(undefined);
  });

  // Four and five are the boundary: the fifth speaker brings the catalogue tile and is not shown
  // itself.
  it.each([
    [3, [1, 2, 3], false],
    [4, [1, 2, 3, 4], false],
    [5, [1, 2, 3, 4], true],
    [8, [1, 2, 3, 4], true],
  ])('%d daily speakers show %j and the catalogue tile: %s', (n, shown, tile) => {
    const c = new SmartDubController();
    runInAction(() => (c.dailyUseSpeakers = Array.from({ length: n }, (_, i) => speaker(i + 1))));
    // The second speaker is in every case's visible range, so exactly one tile must be pressed.
    c.setSpeakerInfo(c.dailyUseSpeakers[1]);
    render(<SpeakerStrip c={c} />);
    const tiles = screen.queryAllByTestId('daily-speaker');
    expect(tiles.map((t) => Number(t.dataset.speakerId))).toEqual(shown);
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(shown.map((id) => String(id === 2)));
    expect(screen.queryAllByTestId('more-speakers')).toHaveLength(tile ? 1 : 0);
  });
});

describe('the editor beside the keyboard', () => {
  // In the 10-high case the row at 695 passes the keyboard's top at 690, so the threshold, not the
  // geometry, gives 0. In the lowest case the raw overlap of 400 is capped at 332, and 322 - 332
  // is raised to 100.
  it.each([
    [
      'a keyboard of 300 over the tool row at 500 on a 700-high screen',
      300,
      500,
      700,
      1,
      { overlap: 100, area: 222, field: 164 },
    ],
    ['a keyboard of 10 counts as none', 10, 695, 700, 1, { overlap: 0, area: 322, field: 264 }],
    ['a tool row above the keyboard', 300, 380, 700, 1, { overlap: 0, area: 322, field: 264 }],
    ['the field never gets lower than 100', 500, 600, 700, 1, { overlap: 332, area: 100, field: 100 }],
    ['scaled design units', 300, 500, 700, 2, { overlap: 100, area: 544, field: 428 }],
  ])('%s', (_name, keyboard, bottom, screenH, unit, expected) => {
    expect(editorHeights(keyboard, bottom, screenH, unit)).toEqual(expected);
  });
});
