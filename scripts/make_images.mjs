// Renders the app's image assets from the SVG sources below into public/assets/images
// (Chromium draws them, FFmpeg encodes WebP; a name ending in ".png" stays PNG).
// Run: node scripts/make_images.mjs [--missing | name ...] (all by default)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Resolved against the working directory, not this script's folder, so the command has to run from
 * the project root or the images land elsewhere.
 */
const out = path.resolve('public/assets/images');
// With recursive set, missing parent folders are made too and an existing folder is no error, so
// repeated runs pass this step.
mkdirSync(out, { recursive: true });

/**
 * Shared palette, put into the SVG text as attribute values. Several drawings repeat the same hex
 * codes as literals, for example '#1873FF' in logo_remove_wm and the first poster, so a change
 * here does not recolour those.
 */
const C = {
  brand: '#1873FF',
  ink: '#1D2541',
  grey: '#7C8191',
  yellow: '#FFB020',
  red: '#F5455C',
  green: '#1FC16B',
  orange: '#FA8C16',
};
/**
 * Returns attributes, not an element, so it must be placed inside a tag. On a `<g>` the child
 * shapes inherit them, and `fill="none"` leaves only outlines. The round caps also turn a nearly
 * zero-length path such as `M7 12h.01` into a dot as wide as the stroke.
 */
const stroke = (color, w = 2) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Wraps the body in a square whose coordinates run from 0 to size. The w and h returned beside the
 * SVG are its base size, which the drawing code multiplies by a scale. No ext is set, so an icon
 * becomes WebP unless its entry adds one.
 */
const icon = (body, size = 24) => ({
  w: size,
  h: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`,
});
/**
 * The gradient runs from the top left to the bottom right of the shape it fills. A shape uses it
 * through `url(#id)`, so the id must match within one SVG. Different images can all use 'g',
 * because each SVG is loaded as a document of its own.
 */
const grad = (id, a, b) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
/**
 * Glyphs are drawn on the same 24-unit grid as the plain icons. Scaling by 1.5 makes that 36
 * units, and the shift of 10 centres it in the 56-unit box: (56 - 36) / 2 = 10. The stroke is
 * scaled as well, so a width of 2 comes out as 3.
 */
const tool = (a, b, glyph) =>
  icon(
    `${grad('g', a, b)}<rect x="2" y="2" width="52" height="52" rx="14" fill="url(#g)"/><g transform="translate(10 10) scale(1.5)" ${stroke('#fff', 2)}>${glyph}</g>`,
    56,
  );
/**
 * The disc has a radius of 11 in a 24-unit box, which leaves a margin of one unit on each side so
 * its edge is not cut. The glyph is drawn after the disc and so lies on top of it.
 */
const round = (color, glyph) =>
  icon(`<circle cx="12" cy="12" r="11" fill="${color}"/><g ${stroke('#fff', 2.2)}>${glyph}</g>`);
/**
 * Small circles in these glyphs are outlines too, yet look solid: with radius .6 and a stroke of
 * 1.8, the stroke reaches .9 inwards, past the centre, and fills a dot of radius 1.5.
 */
const line = (glyph, color = C.ink, w = 1.8) => icon(`<g ${stroke(color, w)}>${glyph}</g>`);
/**
 * Both states of a tab pass the same glyph and differ in colour alone, so the shape does not shift
 * when the tab is selected.
 */
const tab = (glyph, color) => line(glyph, color, 2);

/**
 * Held once because the plain and the selected tab icon both use it; an edit to the glyph changes
 * the two together.
 */
const creativeGlyph =
  '<rect x="3" y="3" width="7" height="7" rx="2"/><rect x="14" y="3" width="7" height="7" rx="2"/><rect x="3" y="14" width="7" height="7" rx="2"/><circle cx="17.5" cy="17.5" r="3.5"/>';
const mineGlyph = '<circle cx="12" cy="8" r="4"/><path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6"/>';

/**
 * Each key is the output file name without its extension, and also the name accepted on the
 * command line. A value needs w, h and svg; ext is optional. The table is built as soon as this
 * line runs, so the const helpers it calls must stand above it, while poster and idCard may stand
 * below because function declarations are hoisted.
 */
const images = {
  ic_close_black: line('<path d="M6 6l12 12M18 6L6 18"/>'),
  ic_arrow_left_black: line('<path d="M15 4l-8 8 8 8"/>', C.ink, 2),
  ic_arrow_left_white: line('<path d="M15 4l-8 8 8 8"/>', '#fff', 2),
  ic_arrow_right_black: line('<path d="M9 4l8 8-8 8"/>', C.ink, 2),
  ic_arrow_right_black_thin: line('<path d="M9 5l7 7-7 7"/>', C.grey, 1.4),
  ic_waitting_yellow_round: round(C.yellow, '<path d="M12 6.5V12l3.5 2"/>'),
  ic_failed_red_round: round(C.red, '<path d="M8 8l8 8M16 8l-8 8"/>'),
  ic_pass_green_round: round(C.green, '<path d="M7 12.5l3.2 3.2L17 9"/>'),
  ic_check_black_round: round(C.ink, '<path d="M7 12.5l3.2 3.2L17 9"/>'),
  ic_circle_black: icon(`<circle cx="12" cy="12" r="10.5" ${stroke(C.grey, 1.5)}/>`),
  ic_check_grey_3d: icon(
    `<circle cx="12" cy="12" r="11" fill="#E6E8EE"/><circle cx="12" cy="11" r="9" fill="#F4F5F8"/><path d="M7.5 11.5l3 3 6-6" ${stroke(C.grey, 2)}/>`,
  ),
  ic_warning_hexagon_yellow: icon(
    `<path d="M12 1.5l9 5.2v10.6l-9 5.2-9-5.2V6.7z" fill="${C.yellow}"/><path d="M12 7v6.5" ${stroke('#fff', 2.4)}/><circle cx="12" cy="17" r="1.4" fill="#fff"/>`,
  ),
  ic_album: line(
    '<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M4 18l5-5 4 4 3-3 4 4"/>',
  ),
  ic_et_history: line('<path d="M4 12a8 8 0 1 0 2.3-5.7"/><path d="M4 4v3.5h3.5"/><path d="M12 8v4.5l3 1.8"/>'),
  ic_video_black: line('<rect x="3" y="5" width="14" height="14" rx="3"/><path d="M17 10l4-2.5v9L17 14"/>'),
  ic_video_play_btn_white: icon(
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><path d="M10 7.5l6.5 4.5-6.5 4.5z" fill="#fff"/>`,
  ),
  ic_share_black: line(
    '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.3 10.8l7.4-4.3M8.3 13.2l7.4 4.3"/>',
  ),
  ic_setting_black: line(
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.5l2 2.3 3-.6.9 2.9 2.8 1.3-.9 2.9 1.5 2.6-2.6 1.5-.3 3-3-.2L12 21.5l-2-2.3-3 .6-.9-2.9-2.8-1.3.9-2.9L2.7 10l2.6-1.5.3-3 3 .2z"/>',
  ),
  ic_rw_img_download: icon(
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><g ${stroke('#fff', 2)}><path d="M12 6.5v8M8.5 11l3.5 3.5 3.5-3.5M7 17.5h10"/></g>`,
  ),
  ic_promotion_profit: line(
    '<rect x="3" y="6" width="18" height="13" rx="3"/><path d="M3 10h18"/><path d="M12 13.5v3M10.5 15h3"/>',
    C.ink,
  ),
  ic_phone_black: line('<rect x="6" y="2.5" width="12" height="19" rx="3"/><path d="M10.5 18.5h3"/>'),
  ic_paper_grey_blue: icon(
    `<rect x="5" y="3" width="14" height="18" rx="3" fill="#E8F0FF"/><g ${stroke(C.brand, 1.6)}><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4"/></g>`,
  ),
  ic_paper_ask_black: line(
    '<rect x="4" y="3" width="16" height="18" rx="3"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.8"/><circle cx="12" cy="17" r=".6"/>',
  ),
  ic_mail_black: line('<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M4 7l8 6 8-6"/>'),
  ic_invite_friend_black: line(
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c1-3.5 3.6-5.5 6.5-5.5s5.5 2 6.5 5.5"/><path d="M18 8v6M15 11h6"/>',
  ),
  ic_copy_black: line(
    '<rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>',
  ),
  ic_contact_service_black: line(
    '<path d="M4 13v-1a8 8 0 0 1 16 0v1"/><rect x="3" y="12.5" width="4" height="6" rx="2"/><rect x="17" y="12.5" width="4" height="6" rx="2"/><path d="M19 18.5c0 1.5-2 2.5-5 2.5"/>',
  ),
  ic_coin_yellow_round: icon(
    `<circle cx="12" cy="12" r="11" fill="${C.yellow}"/><circle cx="12" cy="12" r="8" fill="none" stroke="#fff" stroke-opacity=".6"/><text x="12" y="16.5" font-size="12" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">¥</text>`,
  ),
  ic_clear_cache_black: line('<path d="M4 7h16M9.5 7V4.5h5V7M6 7l1 13h10l1-13"/><path d="M10 11v5M14 11v5"/>'),
  ic_clap_yellow: icon(
    `<circle cx="12" cy="12" r="11" fill="#FFF4DB"/><g ${stroke(C.yellow, 1.8)}><path d="M8 14l4-7 2.5 1.5-2 3.5 3-2 1.5 2.5-5 4.5a3 3 0 0 1-4-3z"/><path d="M15 4.5l.8-1.8M18 6.5l1.8-.8"/></g>`,
  ),
  ic_bind_invite_code_black: line(
    '<rect x="3" y="6" width="18" height="12" rx="3"/><path d="M7 12h.01M11 12h.01M15 12h2"/>',
    C.ink,
    2,
  ),
  ic_about_black: line('<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6"/><circle cx="12" cy="7.5" r=".7"/>'),
  ic_wechat_video: icon(
    `<circle cx="12" cy="12" r="11" fill="${C.orange}"/><path d="M6 9c2 0 4 1.5 6 3s4 3 6 3M6 15c2 0 4-1.5 6-3s4-3 6-3" ${stroke('#fff', 2)}/>`,
  ),
  logo_wechat_white: icon(
    `<g fill="#fff"><ellipse cx="9.5" cy="9.5" rx="7.5" ry="6.2"/><ellipse cx="16" cy="14.5" rx="6.2" ry="5.2" stroke="${C.green}" stroke-width="1"/></g><g fill="${C.green}"><circle cx="7" cy="8.5" r="1"/><circle cx="12" cy="8.5" r="1"/><circle cx="14" cy="14" r=".8"/><circle cx="18" cy="14" r=".8"/></g>`,
  ),
  ic_home_tab_creative: tab(creativeGlyph, '#A4A9B6'),
  ic_home_tab_creative_selected: tab(creativeGlyph, C.brand),
  ic_home_tab_mine: tab(mineGlyph, '#A4A9B6'),
  ic_home_tab_mine_selected: tab(mineGlyph, C.brand),
  logo_remove_wm: tool(
    '#5B8CFF',
    '#1873FF',
    '<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M8 15l8-6M16 15L8 9"/>',
  ),
  logo_extract_text: tool('#39C4A8', '#1FA37F', '<path d="M5 6h14M12 6v12M8 18h8"/>'),
  logo_dubbing: tool(
    '#FF9A5B',
    '#FF6A3D',
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"/>',
  ),
  logo_wechat_video_extract: tool(
    '#FFB547',
    '#FA8C16',
    '<path d="M4 9c2.5 0 5 1.5 8 3s5.5 3 8 3M4 15c2.5 0 5-1.5 8-3s5.5-3 8-3"/>',
  ),
  ic_invite_reward_card: {
    w: 178,
    h: 135,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 178 135">${grad('g', '#FFE7B3', '#FFB547')}<rect x="4" y="14" width="170" height="112" rx="18" fill="url(#g)"/><rect x="24" y="34" width="130" height="72" rx="12" fill="#fff" opacity=".85"/><text x="89" y="78" font-size="26" font-weight="700" text-anchor="middle" fill="#F5455C" font-family="Noto Sans CJK SC, sans-serif">现金奖励</text><circle cx="150" cy="22" r="16" fill="#F5455C"/><text x="150" y="28" font-size="16" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">¥</text></svg>`,
  },
  logo_home_text_black: {
    w: 120,
    h: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 36"><text x="0" y="28" font-size="28" font-weight="700" fill="${C.ink}" font-family="Noto Sans CJK SC, sans-serif">青梧笺</text></svg>`,
  },
  bg_creative_home_page: {
    w: 375,
    h: 507,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 507"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE9FF"/><stop offset=".6" stop-color="#F3F7FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="375" height="507" fill="url(#g)"/><circle cx="330" cy="40" r="90" fill="#C9DCFF" opacity=".5"/><circle cx="40" cy="160" r="60" fill="#E3F5EF" opacity=".6"/></svg>`,
  },
  bg_mine_page_header: {
    w: 375,
    h: 220,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 220">${grad('g', '#D6E6FF', '#F6F9FF')}<rect width="375" height="220" fill="url(#g)"/><circle cx="320" cy="30" r="80" fill="#BFD6FF" opacity=".45"/></svg>`,
  },
  bg_login: {
    w: 375,
    h: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 300"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE0FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="375" height="300" fill="url(#g)"/><circle cx="300" cy="60" r="110" fill="#B8D1FF" opacity=".35"/><circle cx="60" cy="220" r="70" fill="#D9F2EA" opacity=".5"/></svg>`,
  },
  poster_share_app: poster('#1873FF', '#5BA0FF'),
  poster_share_app_2: poster('#1FA37F', '#5ED1B4'),

  // Dubbing tools.
  ic_play_black: icon(
    `<circle cx="12" cy="12" r="10" ${stroke(C.ink, 1.8)}/><path d="M10 8.2v7.6l6.2-3.8z" fill="${C.ink}"/>`,
  ),
  ic_pause_black: icon(
    `<circle cx="12" cy="12" r="10" ${stroke(C.ink, 1.8)}/><path d="M10 8.5v7M14 8.5v7" ${stroke(C.ink, 2)}/>`,
  ),
  ic_collect_star_yellow: icon(
    `<path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="${C.yellow}" stroke="#F59E0B" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  ic_collect_star_grey: icon(
    `<path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" ${stroke('#B8BCC6', 1.6)}/>`,
  ),
  ic_star_yellow_3d: icon(
    `${grad('g', '#FFE27A', '#FFA81A')}<path d="M12 2.5l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 16.8l-5.6 2.9 1.1-6.2L3 9.1l6.2-.9z" fill="url(#g)" stroke="#F08C00" stroke-width=".8" stroke-linejoin="round"/><path d="M9.6 8.8l2.4-4.6" ${stroke('#FFF6D0', 1.2)}/>`,
  ),
  ic_add_black: line('<path d="M12 5v14M5 12h14"/>', C.ink, 2),
  ic_dubbing_history_black: {
    ...line('<path d="M4 12a8 8 0 1 0 2.3-5.7"/><path d="M4 4v3.5h3.5"/><path d="M12 8v4.5l3 1.8"/>'),
    ext: 'png',
  },
  ic_break_black: line('<rect x="3.5" y="6" width="17" height="12" rx="3"/><path d="M10 10v4M14 10v4"/>'),
  ic_polyphonic_black: line('<path d="M4 18L8.5 6 13 18M5.8 14h5.4"/><path d="M15.5 9h5M15.5 13h5M15.5 17h3"/>'),
  ic_search_article_black: line(
    '<path d="M14 3.5H6.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2H11"/><path d="M8 8h6M8 11.5h3.5"/><circle cx="15.5" cy="15" r="3.5"/><path d="M18 17.5l2.5 2.5"/>',
  ),
  ic_headset_black: {
    ...line(
      '<path d="M4 15v-3a8 8 0 0 1 16 0v3"/><rect x="3.5" y="13.5" width="4.5" height="7" rx="2"/><rect x="16" y="13.5" width="4.5" height="7" rx="2"/>',
    ),
    ext: 'png',
  },
  ic_dash_more_black: icon(
    `<g fill="${C.ink}"><circle cx="6" cy="12" r="1.7"/><circle cx="12" cy="12" r="1.7"/><circle cx="18" cy="12" r="1.7"/></g>`,
  ),

  // Referral and wallet pages.
  ic_arrow_down_black: line('<path d="M6 9l6 6 6-6"/>', C.ink, 2),
  ic_quesiton_black: {
    ...line(
      '<circle cx="12" cy="12" r="9.5"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.8"/><circle cx="12" cy="16.8" r=".5"/>',
      C.ink,
      1.8,
    ),
    ext: 'png',
  },
  ic_gift_flower: {
    w: 22,
    h: 25,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 25"><path d="M11 7C8.5 2 4.5 2.5 5 5.2S11 7 11 7zm0 0c2.5-5 6.5-4.5 6-1.8S11 7 11 7z" fill="#FFC53D"/><rect x="1" y="10" width="20" height="14" rx="2.5" fill="#FF7A45"/><rect x="0" y="6.5" width="22" height="5" rx="1.6" fill="#FF9C6E"/><rect x="9.5" y="6.5" width="3" height="17.5" fill="#FFD666"/></svg>`,
  },
  ic_download_poster_white: {
    w: 20,
    h: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 24"><g ${stroke('#fff', 2.2)}><path d="M10 3v12M5 10.5l5 5 5-5M3 20.5h14"/></g></svg>`,
  },
  ic_share_timeline_white: icon(
    `<g ${stroke('#fff', 1.8)}><circle cx="12" cy="12" r="9"/><path d="M12 3v6.5M21 12h-6.5M12 21v-6.5M3 12h6.5M5.6 5.6l4.6 4.6M18.4 5.6l-4.6 4.6M18.4 18.4l-4.6-4.6M5.6 18.4l4.6-4.6"/></g>`,
  ),
  logo_ali_pay: icon(
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="#1677FF"/><g ${stroke('#fff', 1.6)}><path d="M6 8.5h12M12 5.5v5M7.5 17c4.5 0 8-2.5 9-6.5M8 10.5c1.5 3.8 5 6 10.5 7"/></g>`,
  ),
  logo_ali_zhi_white: icon(
    `<g ${stroke('#fff', 1.3)}><circle cx="12" cy="12" r="11"/><path d="M6.5 9h11M12 6v5.5M7.5 17c4.3 0 7.5-2.4 8.7-6.3M8 11c1.4 3.6 4.8 5.8 9.8 6.8"/></g>`,
  ),
  bg_id_card_front: idCard(false),
  bg_id_card_back: idCard(true),
  bg_invite_promotion_banner: {
    w: 343,
    h: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 343 60"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF3C9"/><stop offset="1" stop-color="#FFD98A"/></linearGradient></defs><rect width="343" height="60" fill="url(#g)"/><circle cx="300" cy="-6" r="40" fill="#FFE7A8" opacity=".7"/><circle cx="232" cy="64" r="26" fill="#FFECB8" opacity=".8"/><circle cx="12" cy="52" r="18" fill="#FFFBEA" opacity=".7"/></svg>`,
  },
  bg_invite_friend_promotion: {
    w: 375,
    h: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 400"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9F26B"/><stop offset=".6" stop-color="#E6F8B1"/><stop offset="1" stop-color="#F3FBD9"/></linearGradient></defs><rect width="375" height="400" fill="url(#g)"/><circle cx="340" cy="40" r="90" fill="#DDF79A" opacity=".7"/><circle cx="30" cy="230" r="70" fill="#F1FCCB" opacity=".7"/></svg>`,
  },
  ic_invite_friend_banner: {
    w: 375,
    h: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 200"><g opacity=".9"><circle cx="62" cy="58" r="14" fill="#FFD666"/><circle cx="62" cy="58" r="9" fill="none" stroke="#fff" stroke-width="2"/><circle cx="318" cy="150" r="12" fill="#FFD666"/><circle cx="318" cy="150" r="7.5" fill="none" stroke="#fff" stroke-width="2"/><path d="M306 46l4 8 8 4-8 4-4 8-4-8-8-4 8-4z" fill="#fff"/><path d="M70 138l3 6 6 3-6 3-3 6-3-6-6-3 6-3z" fill="#fff"/><rect x="290" y="70" width="34" height="26" rx="4" fill="#FF7A45"/><rect x="287" y="64" width="40" height="9" rx="3" fill="#FF9C6E"/><rect x="304" y="64" width="6" height="32" fill="#FFD666"/></g></svg>`,
  },

  // Video promotion page.
  bg_publish_video_promotion: {
    w: 375,
    h: 374,
    ext: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 374"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9A4FF"/><stop offset=".7" stop-color="#E3DBFF"/><stop offset="1" stop-color="#F1ECFF"/></linearGradient></defs><rect width="375" height="374" fill="url(#g)"/><circle cx="330" cy="50" r="100" fill="#CBBAFF" opacity=".55"/><circle cx="40" cy="200" r="70" fill="#EEE8FF" opacity=".6"/></svg>`,
  },
  banner_public_video_promotion: {
    w: 336,
    h: 126,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 336 126"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7B5CFF"/><stop offset="1" stop-color="#C86BFF"/></linearGradient></defs><rect width="336" height="126" rx="12" fill="url(#g)"/><circle cx="300" cy="18" r="46" fill="#fff" opacity=".1"/><circle cx="24" cy="116" r="34" fill="#fff" opacity=".08"/><g opacity=".35" fill="#fff"><rect x="262" y="70" width="40" height="30" rx="7"/><path d="M302 80l12-7v24l-12-7z"/><path d="M24 22l3 6 6 3-6 3-3 6-3-6-6-3 6-3z"/><circle cx="52" cy="96" r="5"/></g></svg>`,
  },
  ic_video_3d_pink: {
    w: 80,
    h: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 60"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3EC"/><stop offset="1" stop-color="#FFC7D8"/></linearGradient><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8DB0"/><stop offset="1" stop-color="#FF4F86"/></linearGradient></defs><rect x="2" y="9" width="60" height="44" rx="11" fill="#FF9DBB"/><rect x="2" y="7" width="60" height="43" rx="11" fill="url(#b)"/><path d="M62 22l15-9v34l-15-9z" fill="url(#l)"/><rect x="9" y="12" width="22" height="4" rx="2" fill="#fff" opacity=".7"/></svg>`,
  },
};

/**
 * Both sides share the frame and differ in the face drawn inside it. At 150 units wide the card
 * falls under the 300 limit in the drawing loop, so it is rendered at scale 3, as 450 by 285
 * pixels.
 */
function idCard(back) {
  // True gives a ringed star at the left with bars beside and below it; false gives bars at the
  // left and a head and shoulders at the right. Both are placed in the 150 by 95 coordinates of
  // the frame below, so a change of card size means moving these shapes too.
  const face = back
    ? `<circle cx="38" cy="40" r="16" fill="none" stroke="#C9D3E6" stroke-width="3"/><path d="M38 30l3 6.5 7 .8-5.2 4.8 1.4 7L38 45.6l-6.2 3.5 1.4-7L28 37.3l7-.8z" fill="#C9D3E6"/><rect x="64" y="28" width="66" height="7" rx="3.5" fill="#D6DEEC"/><rect x="64" y="44" width="52" height="7" rx="3.5" fill="#D6DEEC"/><rect x="20" y="68" width="110" height="6" rx="3" fill="#E1E7F2"/><rect x="20" y="80" width="80" height="6" rx="3" fill="#E1E7F2"/>`
    : `<rect x="18" y="22" width="64" height="7" rx="3.5" fill="#D6DEEC"/><rect x="18" y="38" width="48" height="7" rx="3.5" fill="#D6DEEC"/><rect x="18" y="54" width="58" height="7" rx="3.5" fill="#D6DEEC"/><rect x="18" y="72" width="70" height="6" rx="3" fill="#E1E7F2"/><circle cx="112" cy="40" r="11" fill="#C9D3E6"/><path d="M94 70c2-10 9-15 18-15s16 5 18 15z" fill="#C9D3E6"/>`;
  // The frame is inset by one unit to make room for its border. A stroke of 1.5 reaches .75
  // outwards, so the edge runs from .25 to 149.75 across and stays inside the view box.
  return {
    w: 150,
    h: 95,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 95"><rect x="1" y="1" width="148" height="93" rx="8" fill="#F4F7FC" stroke="#DCE3EF" stroke-width="1.5"/>${face}</svg>`,
  };
}

/**
 * Only the two gradient colours vary, from a at the top to b at the bottom. Text is anchored in
 * the middle at x 375, half of 750, and the white panel is centred there too: 95 + 560 / 2 = 375.
 * The Chinese text asks for Noto Sans CJK SC and falls back to the system's sans-serif, so the
 * result depends on the fonts installed.
 */
function poster(a, b) {
  return {
    w: 750,
    h: 1334,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="640" cy="160" r="220" fill="#fff" opacity=".08"/><circle cx="90" cy="620" r="160" fill="#fff" opacity=".06"/><text x="375" y="330" font-size="92" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">青梧笺</text><text x="375" y="430" font-size="40" text-anchor="middle" fill="#fff" opacity=".9" font-family="Noto Sans CJK SC, sans-serif">短视频创作者的工具箱</text><text x="375" y="510" font-size="30" text-anchor="middle" fill="#fff" opacity=".8" font-family="Noto Sans CJK SC, sans-serif">去水印 · 提取文案 · 智能配音 · 去字幕</text><rect x="95" y="880" width="560" height="330" rx="32" fill="#fff" opacity=".95"/></svg>`,
  };
}

/**
 * Kept apart from the images table because it is drawn at scale 1 as PNG. An entry of 180 units in
 * that table would be drawn at scale 3, as 540 pixels, and become WebP unless it set ext.
 */
const launcher = {
  w: 180,
  h: 180,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180">${grad('g', '#3FA7FF', '#1FA37F')}<rect width="180" height="180" rx="40" fill="url(#g)"/><path d="M90 34c30 18 44 44 38 72-5 24-22 38-38 42-16-4-33-18-38-42-6-28 8-54 38-72z" fill="#fff" opacity=".95"/><path d="M90 58v86M90 86l-18-12M90 106l20-14" fill="none" stroke="#1FA37F" stroke-width="7" stroke-linecap="round"/></svg>`,
};

/**
 * Uses an installed Chromium, at CHROMIUM_PATH when that is set and otherwise at the usual Linux
 * path, rather than a browser downloaded by Playwright. A failed launch rejects here and ends the
 * script before any image is drawn.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
/**
 * One page serves all the drawings. Its viewport and content are replaced for each image, so the
 * renders must be awaited one after another; run in parallel, they would overwrite each other's
 * content before the screenshot.
 */
const page = await browser.newPage();
/**
 * The first two entries are the Node executable and the script path, so the options and names
 * start at index 2.
 */
const args = process.argv.slice(2);
const onlyMissing = args.includes('--missing');
/**
 * Whatever does not start with two dashes is taken as an image name, without an extension:
 * `ic_album`, not `ic_album.webp`.
 */
const named = args.filter((a) => !a.startsWith('--'));
/**
 * Names win over the flag: `--missing ic_album` redraws ic_album even if its file exists, and
 * nothing else. With the flag alone, an image is drawn when its final file is absent. With
 * neither, the answer is true for any name. The ext must be the one really written, or the check
 * looks for the wrong file.
 */
const wanted = (name, ext) =>
  named.length > 0 ? named.includes(name) : !onlyMissing || !existsSync(path.join(out, `${name}.${ext}`));
/**
 * Writes one image into the assets folder, first as PNG and then, for WebP, through FFmpeg. Scale
 * multiplies the base size before Chromium draws the SVG, so larger output stays sharp instead of
 * being a stretched bitmap.
 */
async function render(name, spec, ext, scale) {
  // The screenshot covers the viewport, so the viewport is set to the exact output size. For
  // ic_album this is 24 * 3 = 72 pixels each way.
  await page.setViewportSize({ width: spec.w * scale, height: spec.h * scale });
  // Base64 lets the SVG sit in the src attribute without escaping its quotes and # signs, and
  // Buffer.from encodes the text as UTF-8, which keeps the Chinese characters. The zero margin and
  // block display stop the page's default spacing from shifting the picture inside the viewport.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="display:block;width:${spec.w * scale}px;height:${spec.h * scale}px" src="data:image/svg+xml;base64,${Buffer.from(spec.svg).toString('base64')}"></body></html>`,
  );
  // A short pause between loading the content and the screenshot, to leave time for painting.
  await page.waitForTimeout(50);
  const png = path.join(out, `${name}.png`);
  // Without omitBackground Chromium puts white behind the page, and the transparent parts of an
  // icon would be lost. The page's own background is transparent for the same reason.
  await page.screenshot({ path: png, omitBackground: true });
  // Playwright's screenshot gives PNG here, so WebP needs this second step. For ext 'png' the file
  // just written is already the result.
  if (ext === 'webp') {
    // The call blocks until FFmpeg ends, so the PNG is still there while it is read. Arguments go
    // as an array with no shell, so paths need no quoting. The -y option replaces an older file
    // without asking, and the encoding is lossy at quality 90. A non-zero exit throws and stops
    // the run.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      png,
      '-c:v',
      'libwebp',
      '-lossless',
      '0',
      '-q:v',
      '90',
      path.join(out, `${name}.webp`),
    ]);
    // Removes only the intermediate file, and only after a successful conversion.
    rmSync(png);
  }
}
/**
 * Counts the app images and the launcher icon; the server's tool icons below are not added.
 */
let made = 0;
// Runs in the order of the table, one image at a time, since render works on the shared page.
for (const [name, spec] of Object.entries(images)) {
  // Worked out before the filter, because the check for an existing file needs the final
  // extension.
  const ext = spec.ext ?? 'webp';
  if (!wanted(name, ext)) continue;
  // Scale depends on width alone. bg_login, 375 by 300, gets 2 and becomes 750 by 600;
  // ic_invite_reward_card, 178 by 135, gets 3 and becomes 534 by 405.
  await render(name, spec, ext, spec.w >= 300 ? 2 : 3);
  made++;
}
// The launcher follows the same selection rules as the table. Given ic_launcher_180 as the only
// name, the loop above draws nothing and just this icon is made. Scale 1 keeps it at the 180
// pixels its name states.
if (wanted('ic_launcher_180', 'png')) {
  await render('ic_launcher_180', launcher, 'png', 1);
  made++;
}

// Tool icons the stand-in server hands out (server-side data, not app assets).
const toolIcons = {
  sensitive: tool(
    '#FF7A7A',
    '#F5455C',
    '<path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z"/><path d="M12 8v5M12 16h.01"/>',
  ),
  creative: tool('#7C9BFF', '#5B6CFF', '<path d="M4 20l4-1 11-11-3-3L5 16z"/><path d="M14 6l3 3"/>'),
  refine: tool('#4FC3F7', '#1E9BE0', '<path d="M4 7h11M4 12h16M4 17h9"/><path d="M18 4l2 2-2 2"/>'),
  subtitle: tool('#9C7BFF', '#7B4DFF', '<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M7 15h4M13 15h4"/>'),
  image_wm: tool(
    '#5ED1B4',
    '#1FA37F',
    '<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M4 18l5-5 4 4 3-3 4 4"/>',
  ),
  inspire: tool(
    '#FFD166',
    '#FFB020',
    '<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>',
  ),
};
/**
 * A folder outside public/assets, also relative to the working directory. render writes only into
 * the assets folder, so the loop below does its own drawing.
 */
const iconDir = path.resolve('devserver/media/icons');
mkdirSync(iconDir, { recursive: true });
for (const [name, spec] of Object.entries(toolIcons)) {
  // These icons do not go through wanted: any name on the command line skips the whole set, even a
  // name from this table. With --missing, just those without a PNG are drawn; a run without
  // arguments redraws them all.
  if (named.length > 0 || (onlyMissing && existsSync(path.join(iconDir, `${name}.png`)))) continue;
  // Tool icons are 56 units square, so the fixed scale of 3 gives 168 by 168 pixels.
  await page.setViewportSize({ width: spec.w * 3, height: spec.h * 3 });
  // Same page layout as in render, so a change to the markup there has to be repeated here to keep
  // both sets alike.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="display:block;width:${spec.w * 3}px;height:${spec.h * 3}px" src="data:image/svg+xml;base64,${Buffer.from(spec.svg).toString('base64')}"></body></html>`,
  );
  await page.waitForTimeout(50);
  // Stays PNG, with no FFmpeg step, and the --missing check above looks for that same extension.
  await page.screenshot({ path: path.join(iconDir, `${name}.png`), omitBackground: true });
}
// Closed after the last screenshot, since the pages go with it; a browser left open would keep the
// Node process from ending.
await browser.close();
console.log(`made ${made} images in ${out}`);
