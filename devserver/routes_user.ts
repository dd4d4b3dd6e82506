// Login, session record, phone binding, profile, invitations and sharing.
import type { Routes } from './context';
import { ApiError, Codes, PHONE_RE, badParam, int, objectBody, page, str } from './reply';
import { MEDIA } from './seed';
import { wechatUser, type Store, type User } from './store';

const CAPTCHA_TTL_MS = 5 * 60 * 1000;
/**
 * Counts failed tries against one sent code. takeCaptcha deletes the entry on the fifth, so a
 * sixth try fails even with the right code until a new one is requested.
 */
const CAPTCHA_TRIES = 5;

function userInfo(url: (path: string) => string, u: User) {
  return {
    union_id: u.unionId,
    nickname: u.nickname,
    avatar: url(u.avatar),
    invite_code: u.inviteCode,
    is_follow_official_account: u.followsOfficialAccount,
    phone: u.phone,
    level: u.level,
    bind_invite_code: u.boundInviteCode,
    is_video_activity_user: u.videoActivityUser,
    is_share_video_activity: u.shareVideoActivity,
  };
}

/**
 * Shared by both kinds of login and by get_user_info, so the three answers have one shape. An
 * unbound phone must be stored as an empty string; null or undefined would make need_bind_phone
 * false.
 */
export function loginRecord(url: (path: string) => string, u: User, token: string) {
  return { token, need_bind_phone: u.phone === '', user_info: userInfo(url, u) };
}

function phoneOf(body: Record<string, unknown>): string {
  const phone = str(body, 'phone');
  if (!PHONE_RE.test(phone)) throw new ApiError(Codes.badParam, '请输入正确的手机号');
  return phone;
}

/** Uses up the SMS code sent to the phone; a wrong or stale code is refused, and a few wrong tries void it. */
function takeCaptcha(store: Store, phone: string, captcha: string): void {
  const sent = store.captchas.get(phone);
  // A missing, stale or wrong code gives the same error, so the caller can't tell which it was.
  // The expiry moment itself still counts as valid: a code sent at 0 ms passes at 300000 ms and is
  // refused at 300001 ms.
  if (!sent || sent.expiresAt < store.now() || sent.code !== captcha) {
    if (sent && ++sent.wrongTries >= CAPTCHA_TRIES) store.captchas.delete(phone);
    throw new ApiError(Codes.badCaptcha, '验证码错误或已过期');
  }
  // Deleting on success makes each code good for one use.
  store.captchas.delete(phone);
}

export function registerUser(r: Routes): void {
  r.pub('/api/user/get_captcha', ({ body, store }) => {
    const phone = phoneOf(objectBody(body));
    const code = store.settings.smsCode;
    // Asking again replaces the earlier entry, which restarts both the five minutes and the count
    // of wrong tries.
    store.captchas.set(phone, { code, expiresAt: store.now() + CAPTCHA_TTL_MS, wrongTries: 0 });
    // Kept apart from captchas: takeCaptcha doesn't touch this map, so the code stays readable
    // here after it has been used or voided.
    store.lastSms.set(phone, code);
    return null;
  });

  r.pub('/api/user/login', (ctx) => {
    const b = objectBody(ctx.body);
    const type = int(b, 'login_type');
    const { store } = ctx;
    if (type === 0) {
      const phone = phoneOf(b);
      // The code is checked before the user lookup, so a failed check can't create an account.
      takeCaptcha(store, phone, str(b, 'captcha'));
      // The first login with an unknown phone registers it; there is no separate sign-up step.
      const user = store.userByPhone(phone) ?? store.createUser({ phone });
      return loginRecord(ctx.url, user, store.openSession(user));
    }
    if (type === 1) {
      const thirdId = str(b, 'third_id', { max: 512 });
      if (thirdId.trim() === '') throw new ApiError(Codes.badParam, '微信授权失败，请重试');
      const user = wechatUser(store, thirdId);
      return loginRecord(ctx.url, user, store.openSession(user));
    }
    throw badParam('login_type');
  });

  // Sends back the token the request came with and opens no new session.
  r.auth('/api/user/get_user_info', (ctx) => loginRecord(ctx.url, ctx.user, ctx.token));

  r.auth('/api/user/bind_phone', (ctx) => {
    const b = objectBody(ctx.body);
    const phone = phoneOf(b);
    const owner = ctx.store.userByPhone(phone);
    // Checked before takeCaptcha, so a number taken by someone else doesn't cost the user the
    // code. Binding one's own current number again is allowed, but uses up a code as usual.
    if (owner && owner.id !== ctx.user.id) throw new ApiError(Codes.phoneTaken, '该手机号已绑定其他账号');
    takeCaptcha(ctx.store, phone, str(b, 'captcha'));
    ctx.user.phone = phone;
    const u = ctx.user;
    return {
      token: ctx.token,
      need_bind_phone: false,
      user_info: { union_id: u.unionId, nickname: u.nickname, avatar: ctx.url(u.avatar), invite_code: u.inviteCode },
    };
  });

  r.auth('/api/user/deregister', (ctx) => {
    ctx.store.deleteUser(ctx.user);
    return null;
  });

  r.auth('/api/user/edit_user_info', (ctx) => {
    const b = objectBody(ctx.body);
    // Only these two fields can be changed by the user.
    if (b.nickname === undefined && b.avatar === undefined) throw badParam('body');
    // New values are collected in locals and written only after both fields pass, so a bad avatar
    // can't leave a half-applied change with the new nickname.
    let nickname = ctx.user.nickname;
    let avatar = ctx.user.avatar;
    if (b.nickname !== undefined) {
      nickname = str(b, 'nickname', { max: 200 }).trim();
      if (nickname === '') throw new ApiError(Codes.badParam, '昵称不能为空');
      // Spreading counts code points, not UTF-16 units: a simple emoji has length 2 but counts as
      // one of the 20.
      if ([...nickname].length > 20) throw new ApiError(Codes.badParam, '昵称不能超过20个字');
    }
    if (b.avatar !== undefined) {
      avatar = str(b, 'avatar', { max: 2048 });
      // The client knows the avatar only in its absolute form and may send it back unchanged, so
      // that exact address is accepted next to any http(s) address without spaces.
      if (avatar !== ctx.url(ctx.user.avatar) && !/^https?:\/\/\S+$/.test(avatar)) throw badParam('avatar');
    }
    ctx.user.nickname = nickname;
    // An unchanged avatar keeps its stored path. Writing the absolute form of "/media/avatar.png"
    // would tie the record to the origin of this one request.
    if (avatar !== ctx.url(ctx.user.avatar)) ctx.user.avatar = avatar;
    return null;
  });

  r.auth('/api/user/bind_invite_code', (ctx) => {
    const code = str(objectBody(ctx.body), 'invite_code', { max: 64 }).trim();
    if (code === '') throw new ApiError(Codes.badParam, '邀请码不能为空');
    if (ctx.user.boundInviteCode) throw new ApiError(Codes.notAllowed, '已绑定过邀请码');
    if (code === ctx.user.inviteCode) throw new ApiError(Codes.notAllowed, '不能绑定自己的邀请码');
    // The inviter only has to exist. What gets stored is a flag on the caller, not whose code it
    // was, so the binding can be made once and the link can't be read back later.
    const inviter = [...ctx.store.users.values()].find((u) => u.inviteCode === code);
    if (!inviter) throw new ApiError(Codes.notFound, '邀请码不存在');
    ctx.user.boundInviteCode = true;
    return null;
  });

  r.auth('/api/user/complaint', (ctx) => {
    const b = objectBody(ctx.body);
    const desc = str(b, 'complaint_desc', { nonEmpty: true, max: 2000 });
    const phone = str(b, 'phone', { max: 32 });
    const imgs = b.complaint_imgs;
    // An empty array passes; the upper limit is nine images.
    if (!Array.isArray(imgs) || imgs.length > 9 || !imgs.every((i) => typeof i === 'string'))
      throw badParam('complaint_imgs');
    ctx.user.complaints.push({ phone, complaint_desc: desc, complaint_imgs: imgs as string[] });
    return null;
  });

  r.auth('/api/user/get_invite_user_list', (ctx) => {
    const p = page(ctx.user.friends, objectBody(ctx.body));
    // Each friend is copied before the avatar is made absolute, so the stored list keeps its
    // relative paths for later requests from another origin.
    return { ...p, data_list: p.data_list.map((f) => ({ ...f, avatar: ctx.url(f.avatar) })) };
  });

  // Asked for by the home page also while nobody is logged in.
  r.pub('/api/user/get_share_info', (ctx) => {
    const b = objectBody(ctx.body);
    if (int(b, 'share_scene') !== 1) throw badParam('share_scene');
    // The user is optional on a public route. Without one the code is empty and the shared address
    // carries no query at all.
    const code = ctx.user?.inviteCode ?? '';
    const query = code ? `?invite_code=${encodeURIComponent(code)}` : '';
    return {
      share_title: '青梧笺 · 短视频创作工具箱',
      share_desc: '去水印、提取文字、智能配音，一站搞定',
      share_url: ctx.url(`/media/pages/share.html${query}`),
      invite_code: code,
      share_image: { url: ctx.url(MEDIA.image), thumbnail_url: ctx.url(MEDIA.cover) },
    };
  });

  // Today's team count is 1 as soon as there is any friend: 0 friends give 0, and 12 friends still
  // give 1.
  r.auth('/api/user/get_stat_data', ({ user }) => ({
    total_data: {
      team_user_count: user.friends.length,
      total_income: user.wallet.total_income,
      withdrawable_balance: user.wallet.withdrawable_balance,
    },
    today_data: { team_user_count: user.friends.length > 0 ? 1 : 0, total_income: user.wallet.today_income },
  }));

  r.pub('/api/user/share_mini_program', (ctx) => {
    const code = ctx.user?.inviteCode ?? '';
    // Unlike get_share_info, the parameter stays when nobody is logged in: the path then ends in
    // "?invite_code=" with no value.
    const mp = (path: string) => ({
      path: `${path}?invite_code=${encodeURIComponent(code)}`,
      cover: ctx.url(MEDIA.image),
    });
    return {
      appid: 'gh_devshare01',
      home_page: mp('pages/home/index'),
      activity_page: mp('pages/activity/index'),
      video_activity_page: mp('pages/video_activity/index'),
    };
  });
}
