// The limits of subtitle removal from the server configuration, and the checks
// the entry and trimming pages make against them.

import type { VideoRemoveSubtitlesConfigEntity } from '@/app/entity/video_remove_subtitles_config_entity';
import type { ConfigService } from '@/app/services/config_service';
import { hasValue } from '@/generated/json/base/json_field';

/** Seconds, while no configuration has arrived. */
const fallbackDurationLimit = 300;
/** KB, while no configuration has arrived. */
const fallbackSizeLimit = 512000;

/** The subtitle section of the configuration held by the service; none while none has arrived. */
export function vrsConfigOf(config: Pick<ConfigService, 'appConfig'>): VideoRemoveSubtitlesConfigEntity | undefined {
  const app = config.appConfig;
  if (!app || !hasValue(app, 'videoRemoveSubtitlesConfig')) return undefined;
  return app.videoRemoveSubtitlesConfig;
}

/** Longest video, in seconds, that goes on without trimming. */
export function durationLimitOf(vrs: VideoRemoveSubtitlesConfigEntity | undefined): number {
  return vrs ? vrs.maxDuration : fallbackDurationLimit;
}

/** Largest file, in KB. */
export function sizeLimitOf(vrs: VideoRemoveSubtitlesConfigEntity | undefined): number {
  return vrs ? vrs.maxSize : fallbackSizeLimit;
}

/** A file of this many bytes is refused (exactly the limit is accepted). */
export function isOverSizeLimit(bytes: number, sizeLimitKb: number): boolean {
  return bytes / 1024 > sizeLimitKb;
}

/** "视频最大支持500M" for 512000 KB. */
export function sizeLimitText(sizeLimitKb: number): string {
  return `视频最大支持${Math.trunc(sizeLimitKb / 1024)}M`;
}
