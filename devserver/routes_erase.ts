// Erasing: video subtitle removal and image watermark removal tasks.
import type { Ctx, Routes } from './context';
import { ApiError, Codes, badParam, httpUrl, int, notFound, objectBody, page, real, str, type Body } from './reply';
import { MEDIA } from './seed';
import { EraseStatus, kAnyStatus, type StatusOf } from './statuses';
import { taskPhase, type ImageTask, type SubtitleTask, type Timed } from './store';

/**
 * In seconds, 604800 in total, because it is added to creation times already converted from
 * milliseconds.
 */
const KEEP_S = 7 * 86400;
/**
 * The app configuration sends the same 300 to the client as max_duration, so the two must change
 * together.
 */
const MAX_DURATION_S = 300;

function eraseStatus(t: Timed & { expired?: boolean }, now: number): StatusOf<typeof EraseStatus> {
  // The flag wins over the phase: a task marked expired stays expired even when its phase is done.
  if (t.expired) return EraseStatus.expired;
  const phase = taskPhase(t, now);
  // Looks the status up by phase name, so a phase added to taskPhase needs an entry here.
  return {
    waiting: EraseStatus.waiting,
    running: EraseStatus.processing,
    done: EraseStatus.success,
    failed: EraseStatus.failed,
  }[phase];
}

/** Queued or running: the user has to wait for it before starting another. */
function isUnfinished(t: SubtitleTask, now: number): boolean {
  // Relies on the numeric order of EraseStatus: waiting and processing must stay below success,
  // failed and expired.
  return eraseStatus(t, now) <= EraseStatus.processing;
}

/**
 * Reads the selected box and the picture size from the body. It throws when a minimum exceeds its
 * maximum, or when wide or height is zero or negative. Both create routes call it for these checks
 * and do not store the box.
 */
function area(b: Body) {
  const box = { x_min: real(b, 'x_min'), x_max: real(b, 'x_max'), y_min: real(b, 'y_min'), y_max: real(b, 'y_max') };
  const wide = int(b, 'wide');
  const height = int(b, 'height');
  if (box.x_min > box.x_max || box.y_min > box.y_max) throw new ApiError(Codes.badParam, '请选择需要去除的区域');
  if (wide <= 0) throw badParam('wide');
  if (height <= 0) throw badParam('height');
  return box;
}

function subtitleRow(ctx: Ctx, t: SubtitleTask) {
  const status = eraseStatus(t, ctx.store.now());
  // Milliseconds become whole seconds, rounded down: 5999 gives 5. The expiry is counted from this
  // rounded value.
  const created = Math.floor(t.createdAt / 1000);
  return {
    id: t.id,
    video_url: ctx.url(t.videoUrl),
    remove_subtitles_video: status === EraseStatus.success ? ctx.url(MEDIA.video) : '',
    video_cover: t.cover ? ctx.url(t.cover) : '',
    status,
    duration: t.duration,
    create_time: created,
    expires_time: created + KEEP_S,
  };
}

/**
 * The result address stays empty until the task has succeeded, so a client must look at status
 * first.
 */
function imageRow(ctx: Ctx, t: ImageTask) {
  const status = eraseStatus(t, ctx.store.now());
  const created = Math.floor(t.createdAt / 1000);
  return {
    id: t.id,
    image_url: ctx.url(t.imageUrl),
    remove_watermark_image: status === EraseStatus.success ? ctx.url(MEDIA.image) : '',
    status,
    create_time: created,
    expires_time: created + KEEP_S,
  };
}

export function registerErase(r: Routes): void {
  r.auth('/api/tool/video_remove_subtitles', (ctx) => {
    const b = objectBody(ctx.body);
    const videoUrl = httpUrl(b, 'video_url');
    const cover = str(b, 'video_cover', { max: 2048 });
    const duration = int(b, 'duration');
    area(b);
    // A negative duration is a plain parameter error, while one over the limit gets its own
    // message. Exactly 300 seconds is accepted.
    if (duration < 0) throw badParam('duration');
    if (duration > MAX_DURATION_S) throw new ApiError(Codes.badParam, `视频时长不能超过${MAX_DURATION_S}秒`);
    // The same reading of the clock serves the busy test and the new task's createdAt.
    const now = ctx.store.now();
    // One unfinished subtitle task per user. Finished, failed and expired tasks do not block, and
    // neither do image tasks.
    if (ctx.user.subtitles.some((t) => isUnfinished(t, now))) {
      throw new ApiError(Codes.busy, '已有视频正在处理中，请稍后再试');
    }
    const task: SubtitleTask = {
      id: ctx.store.nextId(),
      userId: ctx.user.id,
      createdAt: now,
      ...ctx.store.takeTaskPlan('video_subtitles'),
      videoUrl,
      cover,
      duration,
      expired: false,
    };
    ctx.user.subtitles.unshift(task);
    return { id: task.id };
  });

  r.auth('/api/tool/get_remove_subtitles_result', (ctx) => {
    const id = int(objectBody(ctx.body), 'id');
    const task = ctx.user.subtitles.find((t) => t.id === id);
    if (!task) throw notFound('任务不存在');
    return subtitleRow(ctx, task);
  });

  r.auth('/api/tool/get_remove_subtitles_list', (ctx) => {
    const b = objectBody(ctx.body);
    const status = int(b, 'status');
    const now = ctx.store.now();
    // Filters before paging, so the cursor and has_more count matching rows only. A client must
    // keep the same status while it walks the pages.
    const p = page(
      ctx.user.subtitles.filter((t) => status === kAnyStatus || eraseStatus(t, now) === status),
      b,
    );
    return { ...p, data_list: p.data_list.map((t) => subtitleRow(ctx, t)) };
  });

  r.auth('/api/tool/check_queuing_remove_subtitles', (ctx) => {
    const now = ctx.store.now();
    // The same test as the busy refusal above, so true means that a new video would be refused at
    // this moment.
    return { result: ctx.user.subtitles.some((t) => isUnfinished(t, now)) };
  });

  // There is no busy test here, so a user can have several image tasks under way at once.
  r.auth('/api/tool/image_remove_watermark', (ctx) => {
    const b = objectBody(ctx.body);
    const imageUrl = httpUrl(b, 'image_url');
    area(b);
    const task: ImageTask = {
      id: ctx.store.nextId(),
      userId: ctx.user.id,
      createdAt: ctx.store.now(),
      ...ctx.store.takeTaskPlan('image_watermark'),
      imageUrl,
    };
    ctx.user.images.unshift(task);
    // The result field is empty on creation; the finished image comes from the result route below.
    return { id: task.id, remove_watermark_image: '' };
  });

  r.auth('/api/tool/get_image_remove_watermark_result', (ctx) => {
    const id = int(objectBody(ctx.body), 'id');
    const task = ctx.user.images.find((t) => t.id === id);
    if (!task) throw notFound('任务不存在');
    return imageRow(ctx, task);
  });
}
