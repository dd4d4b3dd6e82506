/*
 * Checks how the entity records read JSON, what they do with absent or odd values, and what they
 * write back. Three kinds of field run through the cases: those with a default, those that read
 * null, and required ones that throw LateInitializationError when touched unset. Most cases call
 * fromJson directly; a few go through getJsonConvert, which answers a failed conversion with null.
 * The last group runs one shared page through the paged records to keep their paging keys alike.
 */
import { describe, expect, it } from 'vitest';
import { getJsonConvert } from '@/generated/json/base/json_convert_content';
import { LateInitializationError, type JsonMap } from '@/generated/json/base/json_field';
import { AppConfigEntity } from './app_config_entity';
import { BindWithdrawAccountReqBack, BindWithdrawAccountReqEntity } from './bind_withdraw_account_req_entity';
import { ContentRefineListEntity } from './content_refine_list_entity';
import { CreativeToolEntity } from './creative_tool_entity';
import { DubbingResulltListDataList, DubbingResulltListEntity } from './dubbing_resullt_list_entity';
import { DubbingSpeakerListDataListEmotions, DubbingSpeakerListEntity } from './dubbing_speaker_list_entity';
import { DubbingTaskResultEntity } from './dubbing_task_result_entity';
import { EtHistoryListEntity } from './et_history_list_entity';
import { ExtractTextTaskEntity } from './extract_text_task_entity';
import { ExtractTextTaskResultEntity } from './extract_text_task_result_entity';
import {
  ExtractWechatVideoHistoryDataList,
  ExtractWechatVideoHistoryEntity,
  ExtractWechatVideoTaskStatus,
} from './extract_wechat_video_history_entity';
import { HomepageLinkRwResultEntity } from './homepage_link_rw_result_entity';
import { IncomeDetailListDataList, IncomeDetailListEntity } from './income_detail_list_entity';
import { InvitedFriendListDataEntity } from './invited_friend_list_data_entity';
import { InvitedFriendListDataDataList } from './invited_friend_list_data_entity';
import { PolyphonicWordEntity } from './polyphonic_word_entity';
import { PublicVideoPromotionEntity } from './public_video_promotion_entity';
import { SingleLinkRwResultEntity } from './single_link_rw_result_entity';
import {
  SubtitlesRemoveTaskHistoryDataList,
  SubtitlesRemoveTaskHistoryEntity,
  SubtitlesRemoveTaskStatus,
} from './subtitles_remove_task_history_entity';
import { TextCreativeHistoryListEntity } from './text_creative_history_list_entity';
import { TextCreativeResultEntity } from './text_creative_result_entity';
import {
  UserActivityTaskListDataList,
  UserActivityTaskListEntity,
  UserActivityTaskStatus,
} from './user_activity_task_list_entity';
import { UserBindWithdrawAccountEntity, WithdrawAccountStatus } from './user_bind_withdraw_account_entity';
import { UserIncomeEntity } from './user_income_entity';
import { UserIncomeStatDataEntity } from './user_income_stat_data_entity';
import { UserInfoEntity, UserLevel } from './user_info_entity';
import { VideoSubtitlesRemoveResultEntity } from './video_subtitles_remove_result_entity';
import { VideoSubtitlesRemoveTaskEntity } from './video_subtitles_remove_task_entity';
import {
  WithdrawAccountType,
  WithdrawRecordListDataList,
  WithdrawRecordListDataListWithdrawAccount,
  WithdrawRecordListEntity,
  WithdrawResultStatus,
} from './withdraw_record_list_entity';

/**
 * The level is text on purpose of the integer case below: '2' must read as 2.
 */
const user: JsonMap = {
  token: 't1',
  need_bind_phone: false,
  user_info: {
    union_id: 'u1',
    nickname: '青梧',
    avatar: 'https://a/b.png',
    invite_code: 'INV',
    is_follow_official_account: true,
    phone: '13800000000',
    level: '2',
  },
};

describe('configuration and session records', () => {
  it('keeps the defaults of a configuration and fails on a missing required part', () => {
    const cfg = AppConfigEntity.fromJson({});
    // From {}, the poster and video settings are still built as nested records with their own
    // defaults, so reading through them does not throw.
    expect([cfg.withdrawRate, cfg.directPromotionRate, cfg.posterConfigEntity.sharePoster]).toEqual([0.06, 20, []]);
    expect(cfg.videoRemoveSubtitlesConfig.maxDuration).toBe(0);
    // fromJson itself accepts the missing part; the error comes only when the getter is read,
    // hence the arrow function.
    expect(() => cfg.commonConfig).toThrow(LateInitializationError);
  });

  // Only some spellings count as true: '1', 'true' and the number 1 do, while another text such as
  // 'yes' reads false instead of failing.
  it.each([
    ['1', true],
    ['true', true],
    [1, true],
    ['yes', false],
    [0, false],
  ])('phone_login %j reads %s', (value, expected) => {
    expect(AppConfigEntity.fromJson({ common_config: { phone_login: value } }).commonConfig.phoneLogin).toBe(expected);
  });

  it('makes a tool without tool_type a large card opening its in-app link', () => {
    // Only `id` is given, so required fields such as `name` stay unset; the three fields read here
    // are those with defaults.
    const tool = CreativeToolEntity.fromJson({ id: 1 });
    expect([tool.toolType, tool.appid, tool.tencentVideoItem]).toEqual([1, '', false]);
  });

  it('reads a level text as its rank and survives a write/read round trip', () => {
    const rec = UserInfoEntity.fromJson(user);
    // The text '2' is stored as the number 2, from which userLvl then derives UserLevel.service.
    expect(rec.userInfo.level).toBe(2);
    expect(rec.userInfo.userLvl).toBe(UserLevel.service);
    // Passing through real JSON text proves that the output, nested user included, survives
    // serialisation. The comparison is between written maps, not between record instances.
    expect(UserInfoEntity.fromJson(JSON.parse(JSON.stringify(rec.toJson()))).toJson()).toEqual(rec.toJson());
    // Assigning an unknown level succeeds; the failure appears when userLvl looks up a member for
    // 7.
    rec.userInfo.level = 7;
    expect(() => rec.userInfo.userLvl).toThrow();
  });
});

describe('link extraction records', () => {
  it('keeps ".mp4" on a single-link video only', () => {
    // The default covers both an absent format and an explicit null, while a given '.mov' is kept.
    expect(SingleLinkRwResultEntity.fromJson({ video: {} }).video?.format).toBe('.mp4');
    expect(SingleLinkRwResultEntity.fromJson({ video: { format: null } }).video?.format).toBe('.mp4');
    expect(SingleLinkRwResultEntity.fromJson({ video: { format: '.mov' } }).video?.format).toBe('.mov');
    // Optional fields read null, and that includes the image list, which does not become [].
    const empty = SingleLinkRwResultEntity.fromJson({});
    expect([empty.title, empty.video, empty.imageList]).toEqual([null, null, null]);
    // The same empty video on a homepage has no '.mp4' default, so its format is null.
    const page = HomepageLinkRwResultEntity.fromJson({ works_list: [{ video: {} }], next_cursor: 'abc' });
    expect(page.worksList?.[0].video?.format).toBeNull();
    expect(page.nextCursor).toBe('abc');
    // Unset optional fields are written as null keys, not dropped.
    expect(SingleLinkRwResultEntity.fromJson({}).toJson()).toEqual({ title: null, video: null, image_list: null });
  });

  // Only 1 and 2 have a meaning of their own; 0 and 3 both fall through to expired.
  it.each([
    [1, ExtractWechatVideoTaskStatus.normal],
    [2, ExtractWechatVideoTaskStatus.insufficientPermission],
    [0, ExtractWechatVideoTaskStatus.expire],
    [3, ExtractWechatVideoTaskStatus.expire],
  ])('channel status %i gives %o', (status, expected) => {
    expect(ExtractWechatVideoHistoryDataList.fromJson({ status }).statusEnum).toBe(expected);
  });

  // The type is compared without trimming or changing case, so near misses are not videos.
  it.each([
    ['video', true],
    ['Video', false],
    [' video', false],
    ['', false],
  ])('video_type %j is a video: %s', (videoType, expected) => {
    expect(ExtractWechatVideoHistoryDataList.fromJson({ video_type: videoType }).isVideo).toBe(expected);
  });

  it('refuses a whole channel page for one null row and writes an unread item with defaults', () => {
    // The valid first row does not save the page: the converter returns null for the whole of it,
    // not a shorter list.
    expect(getJsonConvert().convert(ExtractWechatVideoHistoryEntity, { data_list: [{ id: 1 }, null] })).toBeNull();
    // A record made with new has read no JSON, yet it can be written because each of its fields
    // has a default.
    expect(new ExtractWechatVideoHistoryDataList().toJson()).toEqual({
      id: 0,
      tencent_video_id: '',
      video_cover: '',
      video_title: '',
      video_url: '',
      duration: 0,
      create_time: 0,
      image_list: [],
      video_type: '',
      text: '',
      status: 0,
      expires_time: 0,
    });
  });
});

describe('text and dubbing records', () => {
  it('leaves a missing required field unreadable', () => {
    const task = ExtractTextTaskEntity.fromJson({ id: 7 });
    expect(task.id).toBe(7);
    // The message names the field, which helps to find the key a reply left out.
    expect(() => task.timeout).toThrow("Field 'timeout' has not been initialized.");
    // Turning the record into text touches unset fields too, so logging a partly filled record can
    // throw.
    expect(() => String(task)).toThrow(LateInitializationError);
    // Integer fields accept digits as text, and the other missing fields do no harm while nobody
    // reads them.
    expect(ExtractTextTaskResultEntity.fromJson({ status: '2' }).status).toBe(2);
  });

  // All fields have defaults here, so an empty reply can be written in full, in contrast to the
  // speech-to-text records above.
  it('reads a written copy from {} and writes all four keys', () => {
    expect(TextCreativeResultEntity.fromJson({}).toJson()).toEqual({
      write_type: 0,
      content: '',
      status: 0,
      result: '',
    });
  });

  // An absent list depends on the kind of field: with a default it reads [], while a required one
  // throws when dataList is read.
  it('gives a rewrite history without data_list an empty list but a speech-to-text one none', () => {
    expect(ContentRefineListEntity.fromJson({}).dataList).toEqual([]);
    expect(() => EtHistoryListEntity.fromJson({ has_more: false }).dataList).toThrow(LateInitializationError);
  });

  // The same bad element shows up in two ways: fromJson throws, while the converter returns null
  // for the page that contains the row.
  it('fails a polyphonic record with a null reading and a speaker page with a null intonation', () => {
    expect(() => PolyphonicWordEntity.fromJson({ han_zi: '行', pin_yin: ['hang2', null] })).toThrow();
    expect(
      getJsonConvert().convert(DubbingSpeakerListEntity, {
        has_more: false,
        next_cursor: 0,
        data_list: [{ id: 1, intonations: [1, null] }],
      }),
    ).toBeNull();
  });

  it('keeps the misspelt icon key', () => {
    // The input uses the correct spelling `icon`, which the record does not read, so `iocn`
    // remains unset.
    const e = DubbingSpeakerListDataListEmotions.fromJson({ id: 1, icon: 'x' });
    expect(() => e.iocn).toThrow(LateInitializationError);
  });

  // Speed is a double, so the text '1.5' keeps its fraction, where an integer field would not.
  it.each([
    [1, 1],
    ['1.5', 1.5],
  ])('reads speed %j as %d', (speed, expected) => {
    expect(DubbingTaskResultEntity.fromJson({ speed }).speed).toBe(expected);
  });

  it('turns a task into a history row by writing one and reading the other', () => {
    // Every required field is filled, because toJson on the task throws if one is unset.
    const task = DubbingTaskResultEntity.fromJson({
      id: 3,
      text: '你好',
      audio_url: 'https://a/x.mp3',
      status: 2,
      speaker: { id: 9, nickname: 'n', avatar: 'a' },
      speed: 1.25,
      create_at: 100,
    });
    // This works only while the two records share their keys; renaming one on either side would
    // leave a field of the row unset.
    const row = DubbingResulltListDataList.fromJson(task.toJson());
    // The speaker is spelt out as a plain map, so the expected value does not depend on how
    // task.toJson() represents it.
    expect(row.toJson()).toEqual({ ...task.toJson(), speaker: { id: 9, nickname: 'n', avatar: 'a' } });
    expect(row.speaker.nickname).toBe('n');
    // A missing nested record spoils both directions: the speaker cannot be read and the task
    // cannot be written.
    const noSpeaker = DubbingTaskResultEntity.fromJson({ id: 3 });
    expect(() => noSpeaker.speaker).toThrow();
    expect(() => noSpeaker.toJson()).toThrow();
  });
});

describe('erasing records', () => {
  // Each known status has its own member: 1 is waiting, 3 success and 5 expired.
  it.each([
    [3, SubtitlesRemoveTaskStatus.success],
    [5, SubtitlesRemoveTaskStatus.expire],
    [1, SubtitlesRemoveTaskStatus.waiting],
  ])('history status %i gives %o', (status, expected) => {
    expect(SubtitlesRemoveTaskHistoryDataList.fromJson({ status }).statusEnum).toBe(expected);
  });

  it('has no member for status 0 and keeps defaults of empty replies', () => {
    // An absent status reads 0, which has no member, so the getter throws. Channel items differ,
    // as they treat 0 as expired.
    expect(() => SubtitlesRemoveTaskHistoryDataList.fromJson({}).statusEnum).toThrow();
    // The raw fields stay readable at their defaults; only deriving a member from them can fail.
    expect(VideoSubtitlesRemoveTaskEntity.fromJson({}).id).toBe(0);
    expect(VideoSubtitlesRemoveResultEntity.fromJson({}).status).toBe(0);
    expect(SubtitlesRemoveTaskHistoryEntity.fromJson({}).hasMore).toBe(false);
  });
});

describe('referral and wallet records', () => {
  // Both keys are written even though neither was in the input.
  it('writes an empty task list back with its two keys', () => {
    expect(UserActivityTaskListEntity.fromJson({}).toJson()).toEqual({ invite_num: 0, data_list: [] });
  });

  // Numbers outside the known statuses still give a member: 7 gives invalid and -1 gives none. The
  // text '2' is read as a number first.
  it.each([
    [7, UserActivityTaskStatus.invalid],
    [-1, UserActivityTaskStatus.none],
    ['2', UserActivityTaskStatus.doneNotReceive],
  ])('task_status %j gives %o', (status, expected) => {
    expect(UserActivityTaskListDataList.fromJson({ task_status: status }).taskEnum).toBe(expected);
  });

  it('reads a friend page from {"has_more": true} but cannot write it', () => {
    // A partial page is usable field by field: has_more was given and reads, next_cursor was not
    // and throws. Writing needs all of them, so it throws as well.
    const page = InvitedFriendListDataEntity.fromJson({ has_more: true });
    expect(page.hasMore).toBe(true);
    expect(() => page.nextCursor).toThrow(LateInitializationError);
    expect(() => page.toJson()).toThrow(LateInitializationError);
  });

  it('treats requirement lists by the list rules and writes all twelve keys', () => {
    // A null element is an error, but null in place of the whole list counts as absent and reads
    // [].
    expect(() => PublicVideoPromotionEntity.fromJson({ requirement: ['a', null] })).toThrow();
    expect(PublicVideoPromotionEntity.fromJson({ requirement: null }).requirement).toEqual([]);
    // Counting the keys catches a field that is dropped or added without this test being changed.
    expect(Object.keys(PublicVideoPromotionEntity.fromJson({}).toJson())).toHaveLength(12);
  });

  it('fails to read or write an income row without from_user', () => {
    // A negative amount is kept as it is, with no clamping to zero.
    const row = IncomeDetailListDataList.fromJson({ income: -5 });
    expect(row.income).toBe(-5);
    // The failure is limited to from_user when reading, but writing visits every field and
    // therefore fails for the whole row.
    expect(() => row.fromUser).toThrow(LateInitializationError);
    expect(() => row.toJson()).toThrow();
  });

  // Unknown statuses do not throw: 9 gives userDelete and -1 gives unSubmit, while 2 is an
  // ordinary pass.
  it.each([
    [9, WithdrawAccountStatus.userDelete],
    [-1, WithdrawAccountStatus.unSubmit],
    [2, WithdrawAccountStatus.pass],
  ])('bound account status %i gives %o', (status, expected) => {
    expect(UserBindWithdrawAccountEntity.fromJson({ status }).statusType).toBe(expected);
  });

  // The same kind of out-of-range input is accepted here: 9 gives withdrawFailed and -1 gives
  // unknown.
  it.each([
    [9, WithdrawResultStatus.withdrawFailed],
    [-1, WithdrawResultStatus.unknown],
    [5, WithdrawResultStatus.withdrawDone],
  ])('withdrawal status %i gives %o', (status, expected) => {
    expect(WithdrawRecordListDataList.fromJson({ status }).withdrawStatus).toBe(expected);
  });

  // Type 2 is Alipay; 0 gives bank and 7 gives wechat, so unexpected numbers at either end still
  // yield a member.
  it.each([
    [2, WithdrawAccountType.aliPay],
    [0, WithdrawAccountType.bank],
    [7, WithdrawAccountType.wechat],
  ])('bank_card_type %i gives %o', (type, expected) => {
    // The type sits one level down, in back_info, and accountType reads it through that nested
    // record.
    const acc = WithdrawRecordListDataListWithdrawAccount.fromJson({ back_info: { bank_card_type: type } });
    expect(acc.accountType).toBe(expected);
  });

  it('fails the account type of an account without back_info', () => {
    // The getter has no fallback for a missing back_info, so the unset field's error reaches the
    // caller.
    expect(() => WithdrawRecordListDataListWithdrawAccount.fromJson({}).accountType).toThrow(LateInitializationError);
  });

  it('writes a bind request only with its channel set', () => {
    const req = new BindWithdrawAccountReqEntity();
    // The request cannot go out without its channel, since writing stops at the unset `back`.
    expect(() => req.toJson()).toThrow(LateInitializationError);
    // Assigning an empty channel is enough: the body is then complete, with back_id 0 and the
    // other fields at their defaults.
    req.back = new BindWithdrawAccountReqBack();
    expect(req.toJson()).toEqual({
      user_real_name: '',
      idcard_number: '',
      idcard_front: '',
      idcard_back: '',
      phone: '',
      card_number: '',
      bank_card_type: 0,
      back: { back_id: 0 },
    });
  });

  it('reads {} as a zero wallet and an empty page, and money by the int rules', () => {
    // Comparing the values alone checks that there are six fields and that each one defaults to 0.
    expect(Object.values(UserIncomeEntity.fromJson({}).toJson())).toEqual([0, 0, 0, 0, 0, 0]);
    const page = WithdrawRecordListEntity.fromJson({});
    expect([page.hasMore, page.nextCursor, page.dataList]).toEqual([false, 0, []]);
    // Money is an integer field: the text '1050' reads 1050, while 10.5 loses its fraction and
    // reads 10.
    expect(WithdrawRecordListDataList.fromJson({ money: '1050' }).money).toBe(1050);
    expect(WithdrawRecordListDataList.fromJson({ money: 10.5 }).money).toBe(10);
  });

  it('reads the referral figures the pages show', () => {
    // The figures come in two nested groups, so the same kind of key must be read from the right
    // one; keys left out here are not read below.
    const stat = UserIncomeStatDataEntity.fromJson({
      total_data: { team_user_count: 3, team_vip_user_count: 1 },
      today_data: { invite_user_vip_income: 250 },
    });
    expect([stat.totalData.teamUserCount, stat.totalData.teamVipUserCount, stat.todayData.inviteUserVipIncome]).toEqual(
      [3, 1, 250],
    );
  });
});

describe('paging fields', () => {
  // The cursor is text so that the integer conversion is tested too: '30' must read as 30.
  const page = { has_more: true, next_cursor: '30', data_list: [] };
  // [record, read of {} (null: unreadable)]
  type Paged = { hasMore: unknown; nextCursor: unknown; dataList: unknown };
  // Each entry holds a title, a reader and the expected values for {}. The arrow functions call
  // fromJson on its class, so `this` is kept, and they give the different records one common type.
  const paged: [string, (j: JsonMap) => Paged, unknown][] = [
    ['EtHistoryListEntity', (j) => EtHistoryListEntity.fromJson(j), null],
    ['DubbingSpeakerListEntity', (j) => DubbingSpeakerListEntity.fromJson(j), null],
    ['DubbingResulltListEntity', (j) => DubbingResulltListEntity.fromJson(j), null],
    ['InvitedFriendListDataEntity', (j) => InvitedFriendListDataEntity.fromJson(j), null],
    ['ContentRefineListEntity', (j) => ContentRefineListEntity.fromJson(j), [false, 0, []]],
    ['TextCreativeHistoryListEntity', (j) => TextCreativeHistoryListEntity.fromJson(j), [false, 0, []]],
    ['SubtitlesRemoveTaskHistoryEntity', (j) => SubtitlesRemoveTaskHistoryEntity.fromJson(j), [false, 0, []]],
    ['ExtractWechatVideoHistoryEntity', (j) => ExtractWechatVideoHistoryEntity.fromJson(j), [false, 0, []]],
    ['IncomeDetailListEntity', (j) => IncomeDetailListEntity.fromJson(j), [false, 0, []]],
    ['WithdrawRecordListEntity', (j) => WithdrawRecordListEntity.fromJson(j), [false, 0, []]],
  ];

  // The first argument only fills %s in the title; `type` is the reader function, not a class.
  it.each(paged)('%s reads has_more, next_cursor (as an integer) and data_list', (_n, type, empty) => {
    const p = type(page);
    expect([p.hasMore, p.nextCursor, p.dataList]).toEqual([true, 30, []]);
    const e = type({});
    // For records with required fields, hasMore alone is checked: the read of {} succeeds and the
    // getter throws. The others must give an empty last page.
    if (empty === null) expect(() => e.hasMore).toThrow(LateInitializationError);
    else expect([e.hasMore, e.nextCursor, e.dataList]).toEqual(empty);
  });

  it('keeps the homepage cursor as text', () => {
    // The number 30 becomes '30' because this cursor is a text field, the reverse of the integer
    // cursors above. Code shared between the pagers must not assume one type.
    const p = HomepageLinkRwResultEntity.fromJson({ has_more: true, next_cursor: 30, works_list: [] });
    expect([p.hasMore, p.nextCursor, p.worksList]).toEqual([true, '30', []]);
    // An integer field goes the other way and turns the text '5' into 5.
    expect(InvitedFriendListDataDataList.fromJson({ invite_time: '5' }).inviteTime).toBe(5);
  });
});
