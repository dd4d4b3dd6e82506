/*
 * Checks the strip of speakers on the dubbing page when the speed list fails to load and when the
 * daily list is very short. Each test prepares the server's answer with control before it logs in
 * and opens the page, because the page asks for its lists while opening.
 */
import { control, devserverUrl, expect, test } from './fixtures';
import { openByLink, openLoggedIn } from './writing_support';

/** A speaker of the daily list as the server sends it. */
function speaker(id: number, nickname: string) {
  return {
    id,
    nickname,
    avatar: `${devserverUrl()}/media/avatar.png`,
    is_collect: false,
    role_play_desc: '',
    text_limit: 2000,
    audition_url: `${devserverUrl()}/media/sample.mp3`,
    intonations: [],
    emotions: [],
  };
}

// Naming the errors fixture here sets it up for every test of the file, including those that do
// not ask for it; its list has to start empty.
test.beforeEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test.describe('the speaker strip', () => {
  test('a failed speed list says so, and the speakers still load', async ({ page, context }) => {
    await control('fail', { path: '/api/tool/get_speaker_speed', mode: 'http500' });
    await openLoggedIn(page, context);
    const dub = await openByLink(page, '/smart-dub');
    await expect(page.getByTestId('qz-loading')).toContainText('语速列表获取失败，请稍后重试~');
    await expect(dub.getByTestId('daily-speaker')).toHaveCount(4);
    // The first speaker is chosen without any tap, even though the speeds are missing.
    await expect(dub.getByTestId('daily-speaker').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('qz-loading')).toHaveCount(0, { timeout: 5000 });
  });

  test('a short daily list shows its speakers and empty slots, without a catalogue tile', async ({ page, context }) => {
    // Ids that equal slot numbers: each slot still has its own key (the fixture fails on key warnings).
    const list = [speaker(3, '甲'), speaker(4, '乙')];
    await control('reply', {
      path: '/api/tool/get_tts_speaker_list',
      data: { has_more: false, next_cursor: 0, data_list: list },
      times: -1,
    });
    await openLoggedIn(page, context);
    const dub = await openByLink(page, '/smart-dub');
    await expect(dub.getByTestId('daily-speaker')).toHaveText(['甲', '乙']);
    await expect(dub.getByTestId('more-speakers')).toHaveCount(0);
    // The second speaker is tapped because the first can be pressed by default, which would prove
    // nothing about the tap.
    await dub.getByTestId('daily-speaker').nth(1).click();
    await expect(dub.getByTestId('daily-speaker').nth(1)).toHaveAttribute('aria-pressed', 'true');
    await dub.getByTestId('speaker-strip').screenshot({ path: test.info().outputPath('short-strip.png') });
  });
});
