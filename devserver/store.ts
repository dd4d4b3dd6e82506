// In-memory state of the stand-in server. `reset()` brings back the seeded state.
import { randomBytes } from 'node:crypto';
import { MEDIA, activityTasks, type ActivityTask } from './seed';
import type { Settings } from './settings';
import { AccountStatus, ChannelItemStatus, IncomeStatus, WithdrawalStatus } from './statuses';

/**
 * Keeps users, logins, upload credentials, stored objects and test rules in the maps and arrays of
 * one `Store`, and seeds it with two sample users. The constructor ends in `reset()`, which builds
 * both users through `createUser()` and draws ids from one counter, so the ids come out the same
 * after each reset. Tasks store no status: `taskPhase()` works it out from creation time, duration
 * and outcome, and `takeTaskPlan()` supplies the last two for a new task. No timer runs here;
 * records move on because the injected clock `now` does. `wechatUser()` works on the store's maps
 * from outside the class.
 */
export type Outcome = 'ok' | 'fail' | 'stuck';
/**
 * `as const` keeps the four literal strings, so `TaskKind` below is a union of them; without it
 * the type would widen to `string`.
 */
export const TASK_KINDS = ['extract_text', 'dubbing', 'video_subtitles', 'image_watermark'] as const;
export type TaskKind = (typeof TASK_KINDS)[number];

/**
 * Both times are in milliseconds, because `taskPhase` subtracts and compares them directly. A
 * `createdAt` in seconds would make every task look long finished.
 */
export interface Timed {
  id: number;
  userId: number;
  createdAt: number;
  durationMs: number;
  outcome: Outcome;
}

/** Where a task stands at `now`: waiting for its first third, then running, then finished. */
export function taskPhase(t: Timed, now: number): 'waiting' | 'running' | 'done' | 'failed' {
  // With a duration of 3000, a task waits up to 999 ms, runs from 1000 to 2999 and ends at exactly
  // 3000. With a duration of 0 it has ended at its creation time, which the sample history relies
  // on.
  const elapsed = now - t.createdAt;
  if (elapsed < t.durationMs / 3) return 'waiting';
  // A stuck task passes through the waiting third like the others, then stays here however much
  // time goes by, so it reaches neither end state.
  if (t.outcome === 'stuck' || elapsed < t.durationMs) return 'running';
  return t.outcome === 'fail' ? 'failed' : 'done';
}

export interface ExtractTask extends Timed {
  source: string;
  fileType: number;
  cover: string;
  text: string;
}

export interface DubTask extends Timed {
  text: string;
  speakerId: number;
  speed: number;
}

export interface SubtitleTask extends Timed {
  videoUrl: string;
  cover: string;
  duration: number;
  expired: boolean;
}

export interface ImageTask extends Timed {
  imageUrl: string;
}

export interface Account {
  account_id: number;
  real_name: string;
  card_number: string;
  /** Review finishes (approved) at this time; until then it is in review. */
  approvedAt: number;
  examine_desc: string;
  rejected: boolean;
}

/**
 * `commission` and `real_money` add up to `money`. `account` holds the payout account's details as
 * they were noted for the withdrawal, with a plain `status` in place of the fields a live
 * `Account` derives it from.
 */
export interface Withdrawal {
  id: number;
  money: number;
  real_money: number;
  commission: number;
  /** A fixed status, or null for a live one that moves with time from `createdAt`. */
  fixedStatus: number | null;
  result_desc: string;
  createdAt: number;
  accountId: number;
  account: Omit<Account, 'approvedAt' | 'rejected'> & { status: number };
}

/**
 * The two times use different units: the samples fill `create_time` in whole seconds and
 * `expiresAt` in milliseconds.
 */
export interface ChannelItem {
  id: number;
  tencent_video_id: string;
  video_cover: string;
  video_title: string;
  video_url: string;
  duration: number;
  create_time: number;
  image_list: { url: string; thumbnail_url: string; download_url: string }[];
  video_type: string;
  text: string;
  /** Normal or lacking permission; a normal item whose time is up reads as expired. */
  status: number;
  expiresAt: number;
}

interface Wallet {
  total_income: number;
  total_balance: number;
  withdrawable_balance: number;
  transit_balance: number;
  today_income: number;
  yesterday_income: number;
}

export interface User {
  id: number;
  unionId: string;
  nickname: string;
  avatar: string;
  inviteCode: string;
  phone: string;
  level: number;
  followsOfficialAccount: boolean;
  boundInviteCode: boolean;
  videoActivityUser: boolean;
  shareVideoActivity: boolean;
  /**
   * A `Set` turns into `{}` under `JSON.stringify`, so it has to be spread into an array before it
   * goes into a reply.
   */
  subscribedTools: Set<number>;
  favourites: number[];
  recentSpeakers: number[];
  wallet: Wallet;
  accounts: Account[];
  withdrawals: Withdrawal[];
  tasks: ActivityTask[];
  inviteNum: number;
  friends: { union_id: string; nickname: string; avatar: string; invite_code: string; invite_time: number }[];
  incomes: {
    income: number;
    income_desc: string;
    bid: number;
    income_type: number;
    income_date: number;
    income_time: number;
    status: number;
    account_days: number;
    from_user: { union_id: string; nickname: string; avatar: string };
  }[];
  channelItems: ChannelItem[];
  extracts: ExtractTask[];
  dubs: DubTask[];
  subtitles: SubtitleTask[];
  images: ImageTask[];
  copyWrites: {
    id: number;
    write_type: number;
    content: string;
    status: number;
    result: string;
    create_time: number;
  }[];
  rewrites: { id: number; content: string; new_content: string; create_time: number }[];
  complaints: { phone: string; complaint_desc: string; complaint_imgs: string[] }[];
  usedWords: { original_word: string; synonym_word: string }[];
}

export interface StsCredential {
  userId: number;
  secret: string;
  securityToken: string;
  expiresAt: number;
}

export interface UploadKey {
  userId: number;
  scene: number;
  fileType: number;
  expiresAt: number;
}

export interface StoredObject {
  bytes: Buffer;
  mime: string;
  filename: string;
}

export interface FailRule {
  path: string;
  mode: 'code' | 'http500' | 'http401' | 'slow';
  code: number;
  message: string;
  delayMs: number;
  /** Remaining uses; -1 = until reset. */
  times: number;
}

export interface ReplyRule {
  path: string;
  code: number;
  message: string;
  data: unknown;
  times: number;
}

/**
 * Without `durationMs` the task takes the `taskMs` of the settings. `times` counts the tasks the
 * plan still covers.
 */
export interface TaskPlan {
  outcome: Outcome;
  durationMs?: number;
  times: number;
}

/**
 * 24 random bytes give 48 hex digits after the prefix. Tokens do not come from the id counter, so
 * one issued before a reset does not turn up again for another session.
 */
const newToken = () => `tk_${randomBytes(24).toString('hex')}`;

export class Store {
  /**
   * Keyed by user id. `sessions` and `wechatUsers` hold only ids, so both lead to a user through
   * this map.
   */
  users = new Map<number, User>();
  sessions = new Map<string, number>();
  /** Codes sent by SMS: phone → code and expiry. */
  captchas = new Map<string, { code: string; expiresAt: number; wrongTries: number }>();
  lastSms = new Map<string, string>();
  wechatUsers = new Map<string, number>();
  /** When true, a WeChat login makes a new account that still has to bind a phone. */
  wechatNeedsBind = false;
  sts = new Map<string, StsCredential>();
  uploadKeys = new Map<string, UploadKey>();
  objects = new Map<string, StoredObject>();
  failRules: FailRule[] = [];
  replyRules: ReplyRule[] = [];
  /**
   * One queue for each kind; the plan at the front applies until it is used up.
   */
  taskPlans = new Map<TaskKind, TaskPlan[]>();
  requestLog: { path: string; body: unknown; at: number }[] = [];
  /**
   * Both counters start from the values `reset()` gives them again. Change them in both places,
   * though the constructor's call to `reset()` means the values there win.
   */
  private nextIdValue = 1000;
  private userSeq = 0;

  constructor(
    readonly settings: Settings,
    readonly now: () => number,
  ) {
    // Runs once `settings` and `now` are assigned, since seeding reads the clock for the dates of
    // the sample records.
    this.reset();
  }

  nowS(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Counts up before returning, so the first id after a reset is 1001. Users and their records
   * share the counter, so no two of them get the same id between resets.
   */
  nextId(): number {
    return ++this.nextIdValue;
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.captchas.clear();
    this.lastSms.clear();
    this.wechatUsers.clear();
    this.wechatNeedsBind = false;
    this.sts.clear();
    this.uploadKeys.clear();
    this.objects.clear();
    this.failRules = [];
    this.replyRules = [];
    this.taskPlans.clear();
    this.requestLog = [];
    // The counters go back before the users are made, which keeps seeded ids stable. The first
    // user gets 1001, its samples take 1002 to 1027, and the second user gets 1028. A further
    // sample record with an id shifts those that follow.
    this.nextIdValue = 1000;
    this.userSeq = 0;
    const phoneUser = this.createUser({ phone: TEST_PHONE, nickname: '青梧测试用户', level: 0 }, true);
    phoneUser.videoActivityUser = true;
    const wx = this.createUser({ phone: TEST_WECHAT_PHONE, nickname: '微信测试用户', level: 1 }, true);
    // Stored under the wildcard key, not a real third-party id, so `wechatUser` finds this account
    // whatever id the login brings.
    this.wechatUsers.set(DEFAULT_WECHAT_KEY, wx.id);
  }

  /**
   * Does not look for an existing account with the same phone; that is left to the caller. Without
   * samples the user starts with an empty wallet and empty histories.
   */
  createUser(p: { phone: string; nickname?: string; level?: number }, withSamples = false): User {
    const id = this.nextId();
    const seq = ++this.userSeq;
    // The sequence number counts users only, unlike the id. The first user gets `QW0001` and
    // `u_0000000001`, the second `QW0002` and `u_0000000002`.
    const code = `QW${String(seq).padStart(4, '0')}`;
    const user: User = {
      id,
      unionId: `u_${String(seq).padStart(10, '0')}`,
      nickname: p.nickname ?? `青梧用户${String(seq).padStart(4, '0')}`,
      avatar: MEDIA.avatar,
      inviteCode: code,
      phone: p.phone,
      level: p.level ?? 0,
      followsOfficialAccount: false,
      boundInviteCode: false,
      videoActivityUser: false,
      shareVideoActivity: false,
      subscribedTools: new Set(),
      favourites: [],
      recentSpeakers: [],
      wallet: {
        total_income: 0,
        total_balance: 0,
        withdrawable_balance: 0,
        transit_balance: 0,
        today_income: 0,
        yesterday_income: 0,
      },
      accounts: [],
      withdrawals: [],
      tasks: activityTasks(0),
      inviteNum: 0,
      friends: [],
      incomes: [],
      channelItems: [],
      extracts: [],
      dubs: [],
      subtitles: [],
      images: [],
      copyWrites: [],
      rewrites: [],
      complaints: [],
      usedWords: [],
    };
    if (withSamples) this.addSamples(user);
    this.users.set(id, user);
    return user;
  }

  /**
   * Scans in creation order, so if two accounts shared a phone the older one would be returned.
   */
  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  /**
   * Adds a session without ending earlier ones, so one user can hold several valid tokens at once.
   */
  openSession(user: User): string {
    const token = newToken();
    this.sessions.set(token, user.id);
    return token;
  }

  deleteUser(user: User): void {
    this.users.delete(user.id);
    // Sessions and WeChat links go with the user, or they would keep pointing to an id that no
    // longer resolves. Deleting from a `Map` while iterating over it is well defined in
    // JavaScript.
    for (const [t, id] of this.sessions) if (id === user.id) this.sessions.delete(t);
    for (const [k, id] of this.wechatUsers) if (id === user.id) this.wechatUsers.delete(k);
  }

  /** The plan for the next task of a kind (set by the test control), used up one at a time. */
  takeTaskPlan(kind: TaskKind): { outcome: Outcome; durationMs: number } {
    const plans = this.taskPlans.get(kind);
    const plan = plans?.[0];
    if (plan && plans) {
      // Only a positive count is used up: a plan with `times` 2 serves two tasks and leaves the
      // queue on the second. A plan with -1 is not counted down, so it stays in front and plans
      // queued behind it are not reached. `plan` still holds the object after `shift()`, so the
      // return below can read it.
      if (plan.times > 0 && --plan.times === 0) plans.shift();
      return { outcome: plan.outcome, durationMs: plan.durationMs ?? this.settings.taskMs };
    }
    return { outcome: 'ok', durationMs: this.settings.taskMs };
  }

  /** Sample history, wallet and referral data of a seeded user. */
  private addSamples(u: User): void {
    // Milliseconds here and whole seconds in `s`. The camel-case times below take the first, the
    // snake-case ones such as `create_time` the second; mixing them puts a date off by a factor of
    // 1000.
    const now = this.now();
    const s = this.nowS();
    const day = 86400;
    const past = (daysAgo: number) => now - daysAgo * day * 1000;
    u.subscribedTools = new Set();
    u.recentSpeakers = [102, 101];
    u.favourites = [102];
    u.wallet = {
      total_income: 128800,
      total_balance: 56800,
      withdrawable_balance: 56800,
      transit_balance: 12000,
      today_income: 1200,
      yesterday_income: 3400,
    };
    // `approvedAt` decides the review: 0 lies in the past for any real clock, while the largest
    // safe integer of the next account is never reached, so that one stays in review however far a
    // test moves the time.
    const approved: Account = {
      account_id: this.nextId(),
      real_name: '张*',
      card_number: '138****8000',
      approvedAt: 0,
      examine_desc: '',
      rejected: false,
    };
    const inReview: Account = {
      account_id: this.nextId(),
      real_name: '张*',
      card_number: 'zh***@example.com',
      approvedAt: Number.MAX_SAFE_INTEGER,
      examine_desc: '',
      rejected: false,
    };
    u.accounts = [approved, inReview];
    // The three withdrawals below share this one object, so a change made through one of them
    // shows in all.
    const snapshot = {
      account_id: approved.account_id,
      real_name: approved.real_name,
      card_number: approved.card_number,
      status: AccountStatus.approved,
      examine_desc: '',
    };
    u.withdrawals = [
      { money: 10000, fixedStatus: WithdrawalStatus.done, result_desc: '提现成功', daysAgo: 10 },
      { money: 5000, fixedStatus: WithdrawalStatus.rejected, result_desc: '账户信息有误', daysAgo: 6 },
      { money: 2000, fixedStatus: WithdrawalStatus.payoutFailed, result_desc: '打款失败，金额已退回', daysAgo: 2 },
    ].map((w) => ({
      id: this.nextId(),
      money: w.money,
      commission: Math.round(w.money * 0.06),
      real_money: w.money - Math.round(w.money * 0.06),
      fixedStatus: w.fixedStatus,
      result_desc: w.result_desc,
      createdAt: past(w.daysAgo),
      accountId: approved.account_id,
      account: snapshot,
    }));
    u.inviteNum = 3;
    u.tasks = activityTasks(3);
    // Invite times step back seven hours per friend, which puts the list newest first.
    u.friends = Array.from({ length: 13 }, (_, i) => ({
      union_id: `u_friend_${u.id}_${i + 1}`,
      nickname: `好友${i + 1}`,
      avatar: MEDIA.avatar,
      invite_code: `QF${String(i + 1).padStart(4, '0')}`,
      invite_time: s - (i + 1) * 3600 * 7,
    }));
    const { pending, credited, refunded, reclaimed } = IncomeStatus;
    // Cycles with a period of five, the same period as the `i % 5` test for `account_days` below.
    // That gives the seven days to exactly the pending records, at 0, 5 and 10; a change in length
    // here has to be matched there.
    const incomeStatuses = [pending, credited, credited, refunded, reclaimed];
    u.incomes = Array.from({ length: 12 }, (_, i) => ({
      income: 1000 + i * 100,
      income_desc: i % 2 === 0 ? '好友开通会员奖励' : '好友续费奖励',
      bid: 9000 + i,
      income_type: 1,
      income_date: s - i * day,
      income_time: s - i * day,
      status: incomeStatuses[i % incomeStatuses.length],
      account_days: i % 5 === 0 ? 7 : 0,
      from_user: {
        union_id: `u_friend_${u.id}_${(i % 13) + 1}`,
        nickname: `好友${(i % 13) + 1}`,
        avatar: MEDIA.avatar,
      },
    }));
    const img = { url: MEDIA.image, thumbnail_url: MEDIA.cover, download_url: MEDIA.image };
    // Twelve items run through the four kinds three times. An expired item still has the status
    // normal and differs only in its `expiresAt`, one second in the past. The others have 90061
    // seconds left, which is one day, one hour, one minute and one second, so each part of a
    // countdown is non-zero.
    u.channelItems = Array.from({ length: 12 }, (_, i) => {
      const kind = i % 4; // 0 video, 1 image set, 2 no permission, 3 expired video
      const id = this.nextId();
      return {
        id,
        tencent_video_id: `tv${u.id}${String(i + 1).padStart(3, '0')}`,
        video_cover: MEDIA.image,
        video_title: `视频号作品 ${i + 1}`,
        video_url: kind === 1 ? '' : MEDIA.video,
        duration: kind === 1 ? 0 : 4,
        create_time: s - i * 3600,
        image_list: kind === 1 ? [img, { ...img, url: MEDIA.cover, download_url: MEDIA.cover }, img] : [],
        video_type: kind === 1 ? 'image' : 'video',
        text: i === 0 ? '这是视频号作品里已经提取出来的文字。' : '',
        status: kind === 2 ? ChannelItemStatus.noPermission : ChannelItemStatus.normal,
        expiresAt: kind === 3 ? now - 1000 : now + (day + 3600 + 61) * 1000,
      };
    });
    // A duration of 0 puts these tasks past their end at once, so `taskPhase` goes straight to the
    // given outcome: done for `ok`, failed for `fail`.
    const done = (daysAgo: number) => ({ createdAt: past(daysAgo), durationMs: 0, userId: u.id });
    u.extracts = [
      {
        ...done(1),
        id: this.nextId(),
        outcome: 'ok',
        source: 'https://v.douyin.example/abc123/',
        fileType: 1,
        cover: MEDIA.image,
        text: '大家好，欢迎来到青梧笺，今天分享三个拍摄小技巧。',
      },
      {
        ...done(2),
        id: this.nextId(),
        outcome: 'fail',
        source: 'https://v.douyin.example/def456/',
        fileType: 1,
        cover: MEDIA.image,
        text: '',
      },
      {
        ...done(3),
        id: this.nextId(),
        outcome: 'ok',
        source: MEDIA.audio,
        fileType: 4,
        cover: '',
        text: '这是一段音频转出来的文字。',
      },
    ];
    u.dubs = [
      {
        ...done(1),
        id: this.nextId(),
        outcome: 'ok',
        text: '欢迎使用青梧笺<break time="500ms"/>智能配音。',
        speakerId: 102,
        speed: 1,
      },
      { ...done(2), id: this.nextId(), outcome: 'fail', text: '这是一条失败的配音。', speakerId: 101, speed: 1.25 },
    ];
    u.subtitles = [
      {
        ...done(1),
        id: this.nextId(),
        outcome: 'ok',
        videoUrl: MEDIA.video,
        cover: MEDIA.image,
        duration: 4,
        expired: false,
      },
      {
        ...done(9),
        id: this.nextId(),
        outcome: 'ok',
        videoUrl: MEDIA.video,
        cover: MEDIA.image,
        duration: 4,
        expired: true,
      },
    ];
    u.copyWrites = [
      {
        id: this.nextId(),
        write_type: 1,
        content: '夏日防晒好物',
        status: 1,
        result: '【小红书】夏日防晒好物分享：清爽不油腻，出门必备！',
        create_time: s - day,
      },
    ];
    u.rewrites = [
      { id: this.nextId(), content: '今天天气很好。', new_content: '今日天朗气清，阳光正好。', create_time: s - day },
    ];
    // The first extract and the dubbing are newest first like every history.
    for (const list of [u.extracts, u.dubs, u.subtitles]) list.sort((a, b) => b.createdAt - a.createdAt);
  }
}

export const TEST_PHONE = '13800138000';
const TEST_WECHAT_PHONE = '13900139000';
const DEFAULT_WECHAT_KEY = '*';

/** The account a WeChat login answers: the seeded one, or a fresh unbound one when asked for. */
export function wechatUser(store: Store, thirdId: string): User {
  // In this mode each third-party id has its own account. The first login creates one with an
  // empty phone and no samples, and later logins with the same id get it back.
  if (store.wechatNeedsBind) {
    const known = store.wechatUsers.get(thirdId);
    const existing = known === undefined ? undefined : store.users.get(known);
    if (existing) return existing;
    const fresh = store.createUser({ phone: '' });
    store.wechatUsers.set(thirdId, fresh.id);
    return fresh;
  }
  // In the normal mode `thirdId` plays no part: every login leads to the account under the
  // wildcard key.
  const id = store.wechatUsers.get(DEFAULT_WECHAT_KEY);
  const user = id === undefined ? undefined : store.users.get(id);
  if (user) return user;
  // Reached when the seeded WeChat user has been deleted, as `deleteUser` drops its link as well.
  // The replacement has the same phone, name, level and samples but a new id.
  const again = store.createUser({ phone: TEST_WECHAT_PHONE, nickname: '微信测试用户', level: 1 }, true);
  store.wechatUsers.set(DEFAULT_WECHAT_KEY, again.id);
  return again;
}
