// Smart dubbing: speakers, favourites, speeds, auditions and dubbing tasks.
import type { Ctx, Routes } from './context';
import { ApiError, Codes, badParam, int, notFound, objectBody, page, real, str } from './reply';
import { DAILY_CATEGORY, FAVOURITES_CATEGORY, MEDIA, SPEAKERS, SPEAKER_CATEGORIES, SPEEDS, type Speaker } from './seed';
import { kAnyStatus, TaskStatus, type StatusOf } from './statuses';
import { taskPhase, type DubTask, type User } from './store';

/** Text length as the server counts it: without pause and reading tags. */
function spokenLength(text: string): number {
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts as one.
  // Only the phoneme tags are dropped, not the text between them: '你<break time="1s"/>好' counts 2.
  return [...text.replace(/<break[^>]*\/>/g, '').replace(/<\/?phoneme[^>]*>/g, '')].length;
}

/**
 * Drops the internal categories and turns stored paths into addresses. The key iocn is spelled
 * this way in the seed type and in the reply, so both sides must keep it. Without a login
 * is_collect is false.
 */
function speakerRow(ctx: Ctx, s: Speaker) {
  const { categories: _c, ...rest } = s;
  return {
    ...rest,
    avatar: ctx.url(s.avatar),
    audition_url: ctx.url(s.audition_url),
    is_collect: ctx.user?.favourites.includes(s.id) ?? false,
    emotions: s.emotions.map((e) => ({ ...e, iocn: ctx.url(e.iocn) })),
  };
}

/** The daily list: the user's recently used speakers first, then the rest in catalogue order. */
function dailySpeakers(user: User | null): Speaker[] {
  // Remembered ids are turned into catalogue entries in the order of use; an id with no entry is
  // dropped. A guest has no recent ids and gets the plain catalogue.
  const recent = (user?.recentSpeakers ?? [])
    .map((id) => SPEAKERS.find((s) => s.id === id))
    .filter((s): s is Speaker => !!s);
  // The includes test compares objects, which works because recent holds the very entries of
  // SPEAKERS. With recent 107, 102 and a catalogue of 101, 102, 107 the result is 107, 102, 101.
  return [...recent, ...SPEAKERS.filter((s) => !recent.includes(s))];
}

function speakerOf(id: number): Speaker {
  const s = SPEAKERS.find((x) => x.id === id);
  if (!s) throw new ApiError(Codes.notFound, '主播不存在');
  return s;
}

/**
 * Auditions and real tasks share these checks, so a text refused by one is refused by the other.
 */
function dubRequest(body: unknown) {
  const b = objectBody(body);
  // This limit covers the raw text with its tags. The speaker's own text_limit is applied further
  // down to the length without tags.
  const text = str(b, 'text', { max: 50000 });
  const speaker = speakerOf(int(b, 'speaker_id'));
  const speed = real(b, 'speed');
  if (speed < 0.5 || speed > 2) throw badParam('speed');
  if (text.trim() === '') throw new ApiError(Codes.badParam, '配音文字不能为空');
  if (spokenLength(text) > speaker.text_limit)
    throw new ApiError(Codes.badParam, `文字不能超过${speaker.text_limit}字`);
  return { text, speaker, speed };
}

/**
 * A phase that is neither done nor failed is reported as processing, so a waiting task looks the
 * same as a running one.
 */
function dubStatus(t: DubTask, now: number): StatusOf<typeof TaskStatus> {
  const phase = taskPhase(t, now);
  return phase === 'done' ? TaskStatus.success : phase === 'failed' ? TaskStatus.failed : TaskStatus.processing;
}

function dubRow(ctx: Ctx, t: DubTask) {
  const status = dubStatus(t, ctx.store.now());
  // The task keeps only the speaker's id. If the catalogue has no such speaker, the row still
  // works, with an empty nickname and the default avatar.
  const s = SPEAKERS.find((x) => x.id === t.speakerId);
  return {
    id: t.id,
    text: t.text,
    audio_url: status === TaskStatus.success ? ctx.url(MEDIA.audio) : '',
    status,
    speaker: { id: t.speakerId, nickname: s?.nickname ?? '', avatar: ctx.url(s?.avatar ?? MEDIA.avatar) },
    speed: t.speed,
    create_at: Math.floor(t.createdAt / 1000),
  };
}

export function registerDub(r: Routes): void {
  r.pub('/api/tool/get_speaker_categorize_list', () => SPEAKER_CATEGORIES);

  r.pub('/api/tool/get_tts_speaker_list', (ctx) => {
    const b = objectBody(ctx.body);
    const category = int(b, 'categorize_id');
    let speakers: Speaker[];
    // The daily and favourites categories have their own sources and are tested before the
    // ordinary ones. An id that fits none is an error rather than an empty list.
    if (category === DAILY_CATEGORY) speakers = dailySpeakers(ctx.user);
    else if (category === FAVOURITES_CATEGORY) speakers = SPEAKERS.filter((s) => ctx.user?.favourites.includes(s.id));
    else if (SPEAKER_CATEGORIES.some((c) => c.id === category))
      speakers = SPEAKERS.filter((s) => s.categories.includes(category));
    else throw badParam('categorize_id');
    // Cuts the page first and converts only its rows, while has_more and next_cursor still count
    // the whole category.
    const p = page(speakers, b);
    return { ...p, data_list: p.data_list.map((s) => speakerRow(ctx, s)) };
  });

  r.pub('/api/tool/get_speaker_speed', () => SPEEDS);

  r.auth('/api/tool/collect_tts_speaker', (ctx) => {
    const s = speakerOf(int(objectBody(ctx.body), 'speaker_id'));
    // The test keeps each id in favourites at most once, so starring a speaker twice is harmless.
    if (!ctx.user.favourites.includes(s.id)) ctx.user.favourites.push(s.id);
    return null;
  });

  r.auth('/api/tool/cancel_collect_tts_speaker', (ctx) => {
    const s = speakerOf(int(objectBody(ctx.body), 'speaker_id'));
    // Cancelling a speaker that was not starred succeeds and leaves the same ids.
    ctx.user.favourites = ctx.user.favourites.filter((id) => id !== s.id);
    return null;
  });

  // The dubbing page is open without login; a guest's choice is simply not remembered.
  r.pub('/api/tool/user_use_speaker', (ctx) => {
    const s = speakerOf(int(objectBody(ctx.body), 'speaker_id'));
    // Moves the id to the front and removes its earlier place: using 101 when the list is 102, 101
    // gives 101, 102.
    if (ctx.user) ctx.user.recentSpeakers = [s.id, ...ctx.user.recentSpeakers.filter((id) => id !== s.id)];
    return null;
  });

  r.auth('/api/tool/tts_create_trial', (ctx) => {
    // Called for its checks alone: a bad request throws here, and a good one stores no task.
    dubRequest(ctx.body);
    return { audio_url: ctx.url(MEDIA.audio) };
  });

  r.auth('/api/tool/tts_create', (ctx) => {
    const { text, speaker, speed } = dubRequest(ctx.body);
    // dubRequest has already passed at this point, so a refused request uses neither an id nor a
    // task plan.
    const task: DubTask = {
      id: ctx.store.nextId(),
      userId: ctx.user.id,
      createdAt: ctx.store.now(),
      ...ctx.store.takeTaskPlan('dubbing'),
      text,
      speakerId: speaker.id,
      speed,
    };
    // Newest first, which is also the order in which the result list is paged.
    ctx.user.dubs.unshift(task);
    return { id: task.id };
  });

  r.auth('/api/tool/get_tts_result', (ctx) => {
    const id = int(objectBody(ctx.body), 'id');
    // Searches the caller's own tasks only, so another user's id is answered as not found.
    const task = ctx.user.dubs.find((t) => t.id === id);
    if (!task) throw notFound('任务不存在');
    return dubRow(ctx, task);
  });

  r.auth('/api/tool/get_tts_result_list', (ctx) => {
    const b = objectBody(ctx.body);
    const status = int(b, 'status');
    const now = ctx.store.now();
    const p = page(
      ctx.user.dubs.filter((t) => status === kAnyStatus || dubStatus(t, now) === status),
      b,
    );
    return { ...p, data_list: p.data_list.map((t) => dubRow(ctx, t)) };
  });
}
