// Configuration, update check, hidden pages, tool catalogue and notice subscriptions.
import type { Ctx, Routes } from './context';
import { arrayBody, badParam, bool, int, objectBody } from './reply';
import { MEDIA, TOOLS, type Tool } from './seed';

/**
 * Builds the configuration anew for each request, because the media addresses come from ctx.url
 * and the upload host from ctx.host. It is registered as a public route and reads nothing from
 * ctx.user.
 */
function appConfig(ctx: Ctx) {
  const { url, host, store } = ctx;
  // Agreement pages open in the in-app browser, which takes https or the app's own origin (this one).
  const page = (name: string) => url(`/media/pages/${name}.html`);
  // One object serves both promotion guides below, so a change here shows up in both.
  const guide = {
    guide_video: url(MEDIA.video),
    video_cover: url(MEDIA.image),
    qr_code: url(MEDIA.cover),
    guide_imgs: [url(MEDIA.image)],
  };
  // The upload scenes differ only in number and key prefix; bucket name and host are shared.
  // bucket(1, 'avatar/') gives scene 1 with keys under avatar/.
  const bucket = (scene: number, prefix: string) => ({
    scene,
    bucket_name: 'qwj-dev',
    key_prefix: prefix,
    cdn_host: `${host}/oss`,
    end_point: `${host}/oss`,
  });
  return {
    douyin_promotion_guide: guide,
    werchat_promotion_guide: guide,
    wechat_login_config: {
      wechat_login_web_app_id: 'wxdevweb00000000',
      wechat_login_app_app_id: 'wxdevapp00000000',
      wechat_login_web_redirect_url: '',
    },
    common_config: { auth_key: store.settings.authKey, phone_login: true, apple_login: false },
    oss_config: {
      ali_oss_conf: {
        upload_bucket_scene_data: [
          bucket(1, 'avatar/'),
          bucket(2, 'feedback/'),
          bucket(4, 'idcard/'),
          bucket(5, 'task/'),
        ],
      },
    },
    agreement_config: {
      user_protocol_url: page('user_protocol'),
      privacy_protocol_url: page('privacy_protocol'),
      employment_url: page('employment'),
    },
    tool_config: { tts_video_convert_pic_url: url(MEDIA.image) },
    wechat_config: {
      app_app_id: 'wxdevapp00000000',
      official_accounts_app_id: 'wxdevoa000000000',
      official_accounts_follow_path: 'pages/follow/index',
      official_accounts_follow_user_name: 'gh_devfollow01',
      customer_service_path: 'pages/service/index',
      customer_service_user_name: 'gh_devservice01',
      wx_channels_download_guide_path: 'pages/guide/index',
      wx_channels_download_guide_user_name: 'gh_devguide01',
    },
    mini_program_config: { appid: 'gh_devextract01', video_guide_path: 'pages/extract/index' },
    withdrawal_rate: 0.06,
    hide_remove_watermark_by_homepage: false,
    poster_config: { share_poster: [url(MEDIA.image), url(MEDIA.cover)] },
    ios_pay_commission_desc: '收益明细仅展示近30天的记录',
    direct_promotion_rate: 20,
    video_remove_subtitles_config: {
      max_duration: 300,
      max_size: 512000,
      original_video_url: url(MEDIA.video),
      remove_subtitles_video_url: url(MEDIA.video),
    },
  };
}

/**
 * The spread comes first so that the full icon address replaces the stored path. The public tool
 * lists also run without a login; ctx.user is then null and no tool counts as subscribed.
 */
function toolRow(ctx: Ctx, t: Tool) {
  return {
    ...t,
    icon: ctx.url(t.icon),
    is_subscribe_message: ctx.user?.subscribedTools.has(t.id) ?? false,
  };
}

export function registerCommon(r: Routes): void {
  r.pub('/api/common/get_config', appConfig);

  r.pub('/api/common/check_upgrade', () => ({
    has_new_version: false,
    version: '1.0.0',
    desc: '',
    link: '',
    strategy: 0,
    notify_duration: 0,
  }));

  r.pub('/api/common/get_hide_pages', () => []);

  r.pub('/api/common/get_promotion_wx_qr_code', (ctx) => ({
    qr_code: ctx.url(MEDIA.cover),
    avatar: ctx.url(MEDIA.avatar),
  }));

  r.pub('/api/tool/get_all_tool_list', (ctx) => TOOLS.map((t) => toolRow(ctx, t)));

  // Filtering keeps the catalogue order, so the top tools appear in the same sequence as in the
  // full list.
  r.pub('/api/tool/get_top_tool_list', (ctx) => TOOLS.filter((t) => t.is_top).map((t) => toolRow(ctx, t)));

  r.auth('/api/message/user_subscribe_message', (ctx) => {
    // All items are read and checked before the first change. If the third of three items is
    // malformed, the first two are not applied either.
    const items = arrayBody(ctx.body).map((raw) => {
      const item = objectBody(raw);
      return { id: int(item, 'subscribe_id'), on: bool(item, 'is_subscribe'), type: int(item, 'subscribe_type') };
    });
    // An empty array would otherwise be answered as a success that changed nothing.
    if (items.length === 0) throw badParam('body');
    for (const { id, on } of items) {
      // An id that is not in the catalogue is skipped without an error, so the known ids in the
      // same request still take effect.
      if (!TOOLS.some((t) => t.id === id)) continue;
      // Items are applied in order, so when an id occurs twice the last entry decides. Adding a
      // tool already in the set, or deleting an absent one, changes nothing.
      if (on) ctx.user.subscribedTools.add(id);
      else ctx.user.subscribedTools.delete(id);
    }
    return null;
  });

  // Analytics traffic that some builds send; nothing to keep.
  r.pub('/api/statistics/event_stat', () => null);
}
