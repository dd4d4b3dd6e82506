// Text tools (speech to text, writing, rewriting, sensitive and polyphonic words),
// link extraction and the channel items extracted through the mini program.
import type { Ctx, Routes, UserCtx } from './context';
import { ApiError, Codes, arrayBody, badParam, int, notFound, objectBody, page, str } from './reply';
import { MEDIA, POLYPHONIC, SENSITIVE_WORDS, SYNONYMS, WRITE_TYPES } from './seed';
import { ChannelItemStatus, kAnyStatus, TaskStatus, type StatusOf } from './statuses';
import { taskPhase, type ChannelItem, type ExtractTask } from './store';

/**
 * The extension must be followed by a query, a fragment or the end of the text: "a.mp3?x=1"
 * matches, "a.mp3x" does not.
 */
const AUDIO_EXT = /\.(mp3|m4a|aac|wav|ogg|flac|amr)(\?|#|$)/i;
const IMAGE_EXT = /\.(jpe?g|png|gif|webp|bmp|heic)(\?|#|$)/i;

/** Kind of source: 1 video, 2 image, 3 Zhihu article, 4 audio. */
function fileTypeOf(source: string, sourceType: number): number {
  if (sourceType === 1 && /zhihu\./i.test(source)) return 3;
  if (AUDIO_EXT.test(source)) return 4;
  if (IMAGE_EXT.test(source)) return 2;
  return 1;
}

function extractStatus(t: ExtractTask, now: number): StatusOf<typeof TaskStatus> {
  const phase = taskPhase(t, now);
  return phase === 'done' ? TaskStatus.success : phase === 'failed' ? TaskStatus.failed : TaskStatus.processing;
}

/**
 * Status is worked out at the time of reading, and the stored text is held back until the task has
 * succeeded, although it exists from creation.
 */
function extractRow(ctx: Ctx, t: ExtractTask) {
  const status = extractStatus(t, ctx.store.now());
  return {
    id: t.id,
    source: ctx.url(t.source),
    file_type: t.fileType,
    video_cover: t.cover ? ctx.url(t.cover) : '',
    result: status === TaskStatus.success ? t.text : '',
    create_at: Math.floor(t.createdAt / 1000),
    status,
  };
}

function channelRow(ctx: Ctx, item: ChannelItem) {
  const now = ctx.store.now();
  // Whole seconds, rounded down and never negative: 1500 ms left gives 1, 999 ms gives 0.
  const left = Math.max(0, Math.floor((item.expiresAt - now) / 1000));
  // Only a normal item turns into an expired one when its time runs out; an item without
  // permission keeps that status whatever its time.
  const status = item.status === ChannelItemStatus.normal && left === 0 ? ChannelItemStatus.expired : item.status;
  // Takes the internal millisecond time out of the row, so that the client sees only expires_time,
  // in seconds.
  const { expiresAt: _e, ...rest } = item;
  return {
    ...rest,
    video_cover: ctx.url(item.video_cover),
    video_url: item.video_url ? ctx.url(item.video_url) : '',
    image_list: item.image_list.map((i) => ({
      url: ctx.url(i.url),
      thumbnail_url: ctx.url(i.thumbnail_url),
      download_url: ctx.url(i.download_url),
    })),
    status,
    expires_time: status === ChannelItemStatus.normal ? left : 0,
  };
}

/**
 * Callers pass the logged-in user's own list, so an id that belongs to somebody else is answered
 * as not found.
 */
function findOwn<T extends { id: number }>(list: readonly T[], id: number): T {
  const found = list.find((t) => t.id === id);
  if (!found) throw notFound('任务不存在');
  return found;
}

const URL_RE = /https?:\/\/[^\s，。]+/i;

function sharedLink(text: string): string {
  const m = URL_RE.exec(text);
  if (!m) throw new ApiError(Codes.badParam, '未识别到有效的分享链接');
  return m[0];
}

function work(ctx: Ctx, n: number, asImages: boolean, hls = false) {
  const cover = { url: ctx.url(MEDIA.image), thumbnail_url: ctx.url(MEDIA.cover) };
  // Image sets return early, so hls has no effect on them.
  if (asImages) {
    return {
      title: `图文作品 ${n}`,
      image_list: [cover, { url: ctx.url(MEDIA.cover), thumbnail_url: ctx.url(MEDIA.cover) }, cover],
    };
  }
  // Address and format are chosen together, so that the format named in the reply fits the file it
  // points to.
  const video = hls ? { url: ctx.url(MEDIA.hls), format: '.m3u8' } : { url: ctx.url(MEDIA.video), format: '.mp4' };
  return { title: `视频作品 ${n}`, video: { cover, url: video.url, duration: 4, format: video.format } };
}

/**
 * 23 works in pages of 10 give pages of 10, 10 and 3, which the paging test expects.
 */
const HOMEPAGE_WORKS = 23;
const HOMEPAGE_PAGE = 10;

/**
 * The round picks the opening and wraps after three: rounds 0 and 3 start alike. "很好" in round 0
 * becomes "换个说法：非常棒".
 */
function rewrite(text: string, round: number): string {
  const openings = ['换个说法：', '简单来说，', '换句话讲，'];
  return `${openings[round % openings.length]}${text.replace(/很/g, '非常').replace(/好/g, '棒')}`;
}

function copyWrite(style: string, brief: string, round: number): string {
  const endings = ['快来试试吧！', '你也来分享一下吧～', '收藏起来慢慢看！'];
  return `【${style}】${brief}\n\n${brief}，真实体验分享给大家。${endings[round % endings.length]}`;
}

/**
 * Reads a body that is itself an array, one entry per piece of the word, and refuses an empty one.
 * The pinyin has to be a string but may be empty.
 */
function sensitiveChars(body: unknown): { word: string; pinyin: string }[] {
  const items = arrayBody(body).map((raw) => {
    const b = objectBody(raw);
    return { word: str(b, 'word', { nonEmpty: true, max: 8 }), pinyin: str(b, 'pinyin', { max: 64 }) };
  });
  if (items.length === 0) throw badParam('body');
  return items;
}

export function registerTools(r: Routes): void {
  // ---- speech to text ----
  r.auth('/api/tool/url_to_text', (ctx) => {
    const b = objectBody(ctx.body);
    const source = str(b, 'source', { nonEmpty: true, max: 4096 });
    const cover = str(b, 'cover', { max: 2048 });
    const sourceType = int(b, 'source_type');
    // The only optional field here: a missing duration counts as 0, while a present one of the
    // wrong type is still refused.
    const duration = int(b, 'duration', 0);
    if (sourceType !== 1 && sourceType !== 2) throw badParam('source_type');
    if (duration < 0) throw badParam('duration');
    // Type 1 is share text from which the link is cut out. For type 2 the whole source must be an
    // address without white space, checked on the next line.
    const link = sourceType === 1 ? sharedLink(source) : source;
    if (sourceType === 2 && !/^https?:\/\/\S+$/.test(link)) throw badParam('source');
    // Judged by the link and not by the full share text, so words around the link cannot change
    // the kind.
    const fileType = fileTypeOf(link, sourceType);
    // Kept in a variable because its durationMs is needed again for the timeout in the reply.
    const plan = ctx.store.takeTaskPlan('extract_text');
    const task: ExtractTask = {
      id: ctx.store.nextId(),
      userId: ctx.user.id,
      createdAt: ctx.store.now(),
      ...plan,
      source: link,
      fileType,
      // A share link is resolved here: its video's cover comes with the task when the client sent none.
      cover: cover === '' && sourceType === 1 && fileType === 1 ? MEDIA.image : cover,
      text: '大家好，欢迎来到青梧笺。这是从你提供的内容里提取出来的文字，可以直接复制或者拿去配音。',
    };
    ctx.user.extracts.unshift(task);
    // The timeout is in seconds, rounded up and at least 1: 2500 ms gives 3, and 0 ms gives 1.
    return { id: task.id, time: ctx.store.nowS(), timeout: Math.max(1, Math.ceil(plan.durationMs / 1000)) };
  });

  r.auth('/api/tool/get_url_to_text', (ctx) =>
    extractRow(ctx, findOwn(ctx.user.extracts, int(objectBody(ctx.body), 'record_id'))),
  );

  r.auth('/api/tool/get_url_to_text_list', (ctx) => {
    const b = objectBody(ctx.body);
    const status = int(b, 'status');
    const now = ctx.store.now();
    // One reading of the clock judges every row, so the filter sees all tasks at the same moment.
    const rows = ctx.user.extracts.filter((t) => status === kAnyStatus || extractStatus(t, now) === status);
    const p = page(rows, b);
    return { ...p, data_list: p.data_list.map((t) => extractRow(ctx, t)) };
  });

  // ---- writing and rewriting ----
  r.auth('/api/tool/copy_write', (ctx) => {
    const b = objectBody(ctx.body);
    const type = int(b, 'write_type');
    // The lookup doubles as the check: a type without a style is refused.
    const style = WRITE_TYPES[type];
    if (!style) throw badParam('write_type');
    const content = str(b, 'content', { nonEmpty: true, max: 12000 });
    // The number of earlier texts is the round, so it has to be read before the new row is added;
    // repeated requests then go through the endings in turn. The text is built from trimmed
    // content, but the record keeps what was sent.
    const result = copyWrite(style, content.trim(), ctx.user.copyWrites.length);
    const row = { id: ctx.store.nextId(), write_type: type, content, status: 1, result, create_time: ctx.store.nowS() };
    ctx.user.copyWrites.unshift(row);
    return { write_type: type, content, status: row.status, result };
  });

  r.auth('/api/tool/get_copy_write_record', (ctx) => {
    const b = objectBody(ctx.body);
    const type = int(b, 'write_type');
    // Type 0 selects the records of all types.
    return page(
      ctx.user.copyWrites.filter((c) => type === 0 || c.write_type === type),
      b,
    );
  });

  r.auth('/api/tool/content_rewrite', (ctx) => {
    const content = str(objectBody(ctx.body), 'content', { nonEmpty: true, max: 12000 });
    const rewritten = rewrite(content.trim(), ctx.user.rewrites.length);
    ctx.user.rewrites.unshift({
      id: ctx.store.nextId(),
      content,
      new_content: rewritten,
      create_time: ctx.store.nowS(),
    });
    // In this reply content is the new text and old_content the one sent, whereas the stored
    // record calls them new_content and content.
    return { content: rewritten, old_content: content };
  });

  r.auth('/api/tool/get_content_rewrite_record', (ctx) => page(ctx.user.rewrites, objectBody(ctx.body)));

  // ---- sensitive and polyphonic words ----
  r.pub('/api/tool/check_sensitive_words', (ctx) => {
    const text = str(objectBody(ctx.body), 'text', { max: 20000 });
    // After the filter each word is known to occur, so indexOf in the sort never gives -1. Words
    // come in the order of their first appearance, once each however often they occur.
    return SENSITIVE_WORDS.filter((w) => text.includes(w))
      .sort((a, b) => text.indexOf(a) - text.indexOf(b))
      .map((w) => ({ sensitive_word: w, sensitive_word_type: 1 }));
  });

  r.pub('/api/tool/replace_sensitive_words', (ctx) => {
    const chars = sensitiveChars(ctx.body);
    const word = chars.map((c) => c.word).join('');
    const [first, ...rest] = chars;
    const spelled = chars.map((c) => c.pinyin.replace(/[^a-zA-Z]/g, '')).join('');
    // Three spellings: first piece as letters, pieces joined by "*", and all as letters. For 你
    // (ni3) and 好 (hao3) they are "ni好", "你*好" and "nihao"; the tone digits are stripped.
    const out = [
      first ? first.pinyin.replace(/[^a-zA-Z]/g, '') + rest.map((c) => c.word).join('') : '',
      chars.map((c) => c.word).join('*'),
      spelled,
    ];
    // Drops empty results, the word itself and duplicates. For a single 你 (ni3) the joined form
    // equals the word and both letter forms agree, so only "ni" remains.
    return [...new Set(out.filter((o) => o !== '' && o !== word))];
  });

  // The pieces are joined back into one word, which is the key into SYNONYMS; a word without an
  // entry gives an empty list.
  r.pub(
    '/api/tool/replace_synonym_words',
    (ctx) =>
      SYNONYMS[
        sensitiveChars(ctx.body)
          .map((c) => c.word)
          .join('')
      ] ?? [],
  );

  r.auth('/api/tool/add_synonym_word', (ctx) => {
    const b = objectBody(ctx.body);
    // Both fields are read before push runs, so a bad second field leaves no half-filled entry.
    ctx.user.usedWords.push({
      original_word: str(b, 'original_word', { nonEmpty: true, max: 64 }),
      synonym_word: str(b, 'synonym_word', { nonEmpty: true, max: 64 }),
    });
    return null;
  });

  r.pub('/api/tool/check_duo_yin_zi', (ctx) => {
    const text = str(objectBody(ctx.body), 'text', { max: 20000 });
    const seen = new Set<string>();
    const found: { han_zi: string; pin_yin: string[] }[] = [];
    // Iterates by code point, so a character outside the basic plane is looked up whole. The set
    // below lets each character be reported once, at its first place.
    for (const ch of text) {
      const readings = POLYPHONIC[ch];
      if (readings && !seen.has(ch)) {
        seen.add(ch);
        found.push({ han_zi: ch, pin_yin: readings });
      }
    }
    return found;
  });

  // ---- link extraction: a link with "image" gives a set of images, "empty" nothing, "fail" an error ----
  r.auth('/api/tool/remove_watermark', (ctx) => {
    const link = sharedLink(str(objectBody(ctx.body), 'source', { nonEmpty: true, max: 4096 }));
    // The link text picks the outcome, and the order matters: a link with both "fail" and "empty"
    // gives the error. "note" selects images just as "image" does.
    if (/fail/i.test(link)) throw new ApiError(Codes.notAllowed, '解析失败，请检查链接后重试');
    if (/empty/i.test(link)) return {};
    return work(ctx, 1, /image|note/i.test(link), /hls/i.test(link));
  });

  r.auth('/api/tool/remove_watermark_by_homepage', (ctx) => {
    const b = objectBody(ctx.body);
    // Called only to refuse text without a link; the works produced below do not depend on the
    // address.
    sharedLink(str(b, 'home_page_url', { nonEmpty: true, max: 4096 }));
    const cursor = str(b, 'cursor', { max: 64 });
    // Accepts "0" for the start or "c" followed by an offset. "c20" gives start 20 and end 23,
    // hence the last three works.
    const m = /^(0|c(\d+))$/.exec(cursor);
    if (!m) throw badParam('cursor');
    const start = m[2] === undefined ? 0 : Number(m[2]);
    const end = Math.min(start + HOMEPAGE_PAGE, HOMEPAGE_WORKS);
    const works = [];
    // Every third work is an image set: works 3, 6, 9 and so on. Numbering runs on across pages,
    // because i is the offset in the whole list.
    for (let i = start; i < end; i++) works.push(work(ctx, i + 1, i % 3 === 2));
    const more = end < HOMEPAGE_WORKS;
    // The last page carries an empty cursor, which the pattern above refuses, so a client has to
    // stop when has_more is false.
    return { next_cursor: more ? `c${end}` : '', works_list: works, has_more: more };
  });

  // ---- channel items ----
  r.auth('/api/wechat_video/get_remove_watermark_list', (ctx) => {
    // Items without permission and expired ones are listed as well; only the detail route below
    // refuses them.
    const p = page(ctx.user.channelItems, objectBody(ctx.body));
    return { ...p, data_list: p.data_list.map((i) => channelRow(ctx, i)) };
  });

  r.auth('/api/wechat_video/get_remove_watermark_result', (ctx: UserCtx) => {
    const id = str(objectBody(ctx.body), 'tencent_video_id', { nonEmpty: true, max: 64 });
    const item = ctx.user.channelItems.find((i) => i.tencent_video_id === id);
    if (!item) throw notFound('内容不存在');
    // Uses the computed row and not the stored status, so an item whose time has just run out is
    // refused too.
    const row = channelRow(ctx, item);
    if (row.status === ChannelItemStatus.noPermission)
      throw new ApiError(Codes.noPermission, '权限不足，无法使用该内容');
    // Reached after the permission case, so any other status that is not normal is reported as
    // expired.
    if (row.status !== ChannelItemStatus.normal) throw new ApiError(Codes.expired, '内容已过期');
    return row;
  });
}
