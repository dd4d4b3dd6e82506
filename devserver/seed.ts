// Seeded catalogues: tools, speakers, words, and the sample data of a fresh user.
// Paths starting with "/" are made absolute against the request origin when they are sent.

import { InviteTaskStatus } from './statuses';

/**
 * Addresses on this server, without an origin. They have to go through ctx.url before being sent,
 * and the files behind them are served from the media folder under the "/media/" prefix.
 */
export const MEDIA = {
  video: '/media/sample.mp4',
  /** The same clip as HLS in two levels (360p, 240p). */
  hls: '/media/hls/master.m3u8',
  image: '/media/sample.jpg',
  cover: '/media/cover.png',
  audio: '/media/sample.mp3',
  avatar: '/media/avatar.png',
} as const;

export interface Tool {
  id: number;
  tool_category_id: number;
  name: string;
  description: string;
  icon: string;
  /**
   * Starts with "/" for the app's own pages. The one tool with an appid, id 10, has a page path
   * without the slash.
   */
  jump_path: string;
  is_top: boolean;
  is_new: boolean;
  subscribe_type: number;
  corner_mark: string;
  tool_type: number;
  tencent_video_item: boolean;
  appid: string;
}

/**
 * Fills in defaults so that an entry lists only what differs. The spread must stay last to win
 * over them: tool 5 gets category 2 but keeps is_top true. Passing a field explicitly as undefined
 * would also replace its default.
 */
const tool = (t: Partial<Tool> & Pick<Tool, 'id' | 'name' | 'jump_path' | 'tool_type'>): Tool => ({
  tool_category_id: 1,
  description: '',
  icon: MEDIA.cover,
  is_top: true,
  is_new: false,
  subscribe_type: 1,
  corner_mark: '',
  tencent_video_item: false,
  appid: '',
  ...t,
});

/**
 * Array order and ids differ: the list starts with 3, 2, 1. Look a tool up by its id, never by its
 * position.
 */
export const TOOLS: readonly Tool[] = [
  tool({
    id: 3,
    name: '视频去水印',
    description: '一键保存无水印视频',
    jump_path: '/remove-watermark',
    tool_type: 1,
    corner_mark: '免费',
  }),
  tool({
    id: 2,
    name: '提取文字',
    description: '视频、音频转文字',
    jump_path: '/extract-text',
    tool_type: 1,
    corner_mark: '热门',
  }),
  tool({ id: 1, name: '智能配音', description: '多种音色随心选', jump_path: '/smart-dub', tool_type: 1 }),
  tool({
    id: 4,
    name: '视频号提取',
    description: '保存视频号内容',
    jump_path: '/extract-wechat-video',
    tool_type: 1,
    tencent_video_item: true,
  }),
  tool({
    id: 5,
    name: '违禁词检测',
    icon: '/media/icons/sensitive.png',
    jump_path: '/sensitive-detective',
    tool_type: 2,
    tool_category_id: 2,
  }),
  tool({
    id: 6,
    name: '文案创作',
    icon: '/media/icons/creative.png',
    jump_path: '/text-creative',
    tool_type: 2,
    tool_category_id: 2,
    is_new: true,
  }),
  tool({
    id: 7,
    name: '文案改写',
    icon: '/media/icons/refine.png',
    jump_path: '/content-refine',
    tool_type: 2,
    tool_category_id: 2,
  }),
  tool({
    id: 8,
    name: '视频去字幕',
    icon: '/media/icons/subtitle.png',
    jump_path: '/remove-video-subtitling',
    tool_type: 2,
    tool_category_id: 3,
  }),
  tool({
    id: 9,
    name: '图片去水印',
    icon: '/media/icons/image_wm.png',
    jump_path: '/image-watermark-remove',
    tool_type: 2,
    tool_category_id: 3,
  }),
  tool({
    id: 10,
    name: '创作灵感',
    icon: '/media/icons/inspire.png',
    jump_path: 'pages/index/index',
    tool_type: 2,
    tool_category_id: 4,
    appid: 'gh_devinspire01',
  }),
];

export interface SpeakerCategory {
  id: number;
  categorize_name: string;
}

/** Category 2 is the daily list (recently used first); it is asked for by id, not listed. */
export const DAILY_CATEGORY = 2;
/**
 * No entry in SPEAKERS carries this id or DAILY_CATEGORY, so filtering speakers by their
 * categories field finds nothing for either list.
 */
export const FAVOURITES_CATEGORY = 1;

export const SPEAKER_CATEGORIES: readonly SpeakerCategory[] = [
  { id: 3, categorize_name: '热门' },
  { id: FAVOURITES_CATEGORY, categorize_name: '我的收藏' },
  { id: 4, categorize_name: '男声' },
  { id: 5, categorize_name: '女声' },
  { id: 6, categorize_name: '童声' },
];

export interface Speaker {
  id: number;
  nickname: string;
  avatar: string;
  role_play_desc: string;
  /**
   * Defaults to 2000 in the helper below; the two children's voices, 105 and 108, are limited to
   * 300.
   */
  text_limit: number;
  audition_url: string;
  intonations: number[];
  emotions: { id: number; desc: string; iocn: string; emotion_type: number }[];
  /**
   * Ids from SPEAKER_CATEGORIES. A speaker can be in several: 101 is in both 3 and 4.
   */
  categories: number[];
}

/**
 * One array shared by all speakers, so a change made through one speaker would show up in the
 * others. Copy it before adapting it for an answer.
 */
const emotions = [
  { id: 1, desc: '平静', iocn: MEDIA.cover, emotion_type: 1 },
  { id: 2, desc: '开心', iocn: MEDIA.cover, emotion_type: 2 },
];

const speaker = (id: number, nickname: string, desc: string, categories: number[], text_limit = 2000): Speaker => ({
  id,
  nickname,
  avatar: MEDIA.avatar,
  role_play_desc: desc,
  text_limit,
  audition_url: MEDIA.audio,
  intonations: [1, 2, 3],
  emotions,
  categories,
});

/**
 * Category membership is read from the list in each entry: category 4 holds 101, 103 and 106, and
 * category 6 holds 105 and 108.
 */
export const SPEAKERS: readonly Speaker[] = [
  speaker(101, '云希', '阳光少年，适合解说', [3, 4]),
  speaker(102, '晓晓', '温柔知性，适合情感', [3, 5]),
  speaker(103, '云扬', '沉稳大气，适合新闻', [3, 4]),
  speaker(104, '晓萱', '甜美活泼，适合带货', [3, 5]),
  speaker(105, '小宝', '童真可爱，适合故事', [6], 300),
  speaker(106, '云健', '激情澎湃，适合体育', [4]),
  speaker(107, '晓梦', '清新自然，适合旅行', [5]),
  speaker(108, '朵朵', '奶声奶气，适合儿歌', [6], 300),
];

export const SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

/**
 * Each word here has an entry under the same spelling in SYNONYMS. Add or rename a word in both
 * places, or it will have no replacements to offer.
 */
export const SENSITIVE_WORDS: readonly string[] = ['最好', '第一', '绝对', '国家级', '最低价', '免费领'];

/**
 * Keyed by the exact word. The type promises a list for any string, but a word that isn't listed
 * gives undefined at run time.
 */
export const SYNONYMS: Readonly<Record<string, string[]>> = {
  最好: ['较好', '很好', '优质'],
  第一: ['领先', '前列', '首选'],
  绝对: ['非常', '十分'],
  国家级: ['专业级', '高品质'],
  最低价: ['实惠价', '优惠价'],
  免费领: ['限时领', '可领取'],
};

/** Polyphonic characters and their readings (pinyin with a tone digit). */
export const POLYPHONIC: Readonly<Record<string, string[]>> = {
  行: ['xing2', 'hang2'],
  长: ['chang2', 'zhang3'],
  重: ['zhong4', 'chong2'],
  乐: ['le4', 'yue4'],
  好: ['hao3', 'hao4'],
  还: ['hai2', 'huan2'],
  得: ['de2', 'de5', 'dei3'],
  了: ['le5', 'liao3'],
  觉: ['jue2', 'jiao4'],
  数: ['shu4', 'shu3'],
  调: ['diao4', 'tiao2'],
  发: ['fa1', 'fa4'],
};

/**
 * Object keys are strings at run time, so the number 1 and the string "1" find the same entry. Ids
 * outside 1 to 6 give undefined.
 */
export const WRITE_TYPES: Readonly<Record<number, string>> = {
  1: '小红书',
  2: '电商',
  3: '小说',
  4: '短剧',
  5: '娱乐',
  6: '故事',
};

/**
 * bank_card_type must stay in step with bind_back_card, which accepts only a literal 2. The two
 * images are relative paths that channel() turns into absolute ones.
 */
export const ALIPAY_CHANNEL = {
  back_id: 1,
  back_name: '支付宝',
  purity_img: MEDIA.cover,
  colour_img: MEDIA.cover,
  background_color: '#1677FF',
  bank_card_type: 2,
};

/**
 * Holds the constant itself, not a copy. Both the channel list and the back_id check when binding
 * an account read this array.
 */
export const WITHDRAW_CHANNELS = [ALIPAY_CHANNEL];

/**
 * activity_type matches the 2 that get_video_remark_activity insists on. The minimum length
 * appears twice, as duration and inside the first requirement text, so change both together.
 * Thresholds and rewards are plain display text and nothing is calculated from them.
 */
export const PUBLIC_VIDEO_PROMOTION = {
  activity_id: 20,
  activity_name: '发短视频赚佣金',
  activity_desc: '发布带有青梧笺推广内容的短视频，按点赞和播放量获得奖励',
  activity_type: 2,
  guide_video: MEDIA.video,
  video_cover: MEDIA.image,
  remarks: '奖励将在审核通过后发放至账户余额',
  requirement: ['视频时长不少于15秒', '内容原创且与青梧笺相关', '发布后保留至少30天'],
  balance_desc: ['奖励每周一结算', '结算后可在账户余额中提现'],
  duration: 15,
  like_remark_list: [
    { threshold_desc: '点赞满100', reward_desc: '奖励5元' },
    { threshold_desc: '点赞满1000', reward_desc: '奖励60元' },
  ],
  play_remark_list: [
    { threshold_desc: '播放满1万', reward_desc: '奖励10元' },
    { threshold_desc: '播放满10万', reward_desc: '奖励120元' },
  ],
};

export interface ActivityTask {
  id: number;
  activity_id: number;
  activity_name: string;
  activity_desc: string;
  activity_type: number;
  threshold: number;
  /**
   * Read it together with reward_value_unit. The tasks below use 7 with unit 1, 1 with unit 2 and
   * 1000 with unit 3, so the bare numbers can't be compared or added up.
   */
  reward_value: number;
  reward_value_unit: number;
  reward_type: number;
  /**
   * Changed in place by receive_reward, so a task object must belong to a single user and not be
   * shared.
   */
  task_status: number;
  /**
   * Progress towards the threshold, capped there so that it can't run past the goal.
   */
  schedule: number;
}

/**
 * Builds new objects on every call, which keeps one user's claims out of another's list. With 4
 * invited, task 1 is claimed with progress 1, task 2 is claimable with progress 3, and task 3 is
 * not reached with progress 4.
 */
export function activityTasks(invited: number): ActivityTask[] {
  const base = { activity_id: 10, activity_name: '邀请好友领奖励', activity_type: 1, reward_type: 1 };
  // A claimed task stays claimed whatever the count. Task 1 is passed in as claimed once its
  // threshold is met, so in a freshly built list it is either not reached or claimed, and task 2
  // is the first that can be claimable.
  const status = (threshold: number, claimed: boolean) =>
    claimed
      ? InviteTaskStatus.claimed
      : invited >= threshold
        ? InviteTaskStatus.claimable
        : InviteTaskStatus.notReached;
  return [
    {
      ...base,
      id: 1,
      activity_desc: '邀请1位好友注册',
      threshold: 1,
      reward_value: 7,
      reward_value_unit: 1,
      task_status: status(1, invited >= 1),
      schedule: Math.min(invited, 1),
    },
    {
      ...base,
      id: 2,
      activity_desc: '邀请3位好友注册',
      threshold: 3,
      reward_value: 1,
      reward_value_unit: 2,
      task_status: status(3, false),
      schedule: Math.min(invited, 3),
    },
    {
      ...base,
      id: 3,
      activity_desc: '邀请10位好友注册',
      threshold: 10,
      reward_value: 1000,
      reward_value_unit: 3,
      task_status: status(10, false),
      schedule: Math.min(invited, 10),
    },
  ];
}
