/*
 * Turns the SDK's bitrate entries into VideoQuality objects with readable names. qualityList sorts
 * the entries and converts each, and transformToQualityName later shortens a title for the bar.
 * Titles are taken from the texts loaded at conversion time, so loading another language does not
 * rename existing qualities.
 */
import type { BitrateItem } from '@/platform/video_player';
import { FSPLocal } from '../common/res/cineplayer_widget_local';
import { VideoQuality } from '../model/cineplayer_define';

export class VideoQualityUtils {
  /**
   * Keeps the SDK's own index, so an entry is still identified after the list is reordered.
   */
  static convertToVideoQualityByBitrate(entry: BitrateItem): VideoQuality {
    return new VideoQuality(
      entry.index,
      entry.width,
      entry.height,
      VideoQualityUtils.formatVideoQuality(entry.width, entry.height),
    );
  }

  /** Names a quality by its shorter side. */
  static formatVideoQuality(width: number, height: number): string {
    const t = FSPLocal.current;
    const s = Math.min(width, height);
    switch (s) {
      case 2160:
        return t.txSpw4k;
      case 1440:
        return t.txSpw2k;
      case 1080:
        return t.txSpw1080p;
      case 720:
        return t.txSpw720p;
      case 540:
        return t.txSpw540p;
      case 480:
        return t.txSpw480p;
      case 360:
        return t.txSpw360p;
      case 240:
      case 180:
        return t.txSpw240p;
      default:
        // The leading space is a marker: transformToQualityName uses it to recognise this generic
        // form.
        return ` (${s}dp)`;
    }
  }

  /** The short name shown on the bottom bar. */
  static transformToQualityName(title: string): string {
    const open = title.indexOf('(');
    if (open < 0) return title;
    const close = title.indexOf(')');
    // In " (718dp)" the brackets are at 1 and 7, so the slice from 2 to 7 gives "718dp". A title
    // such as "超清(720P)" has no leading space and is cut before its bracket.
    if (title.startsWith(' ') && close >= 0) return close > open ? title.slice(open + 1, close) : '';
    return title.slice(0, open);
  }

  /** The quality list of an HLS video: highest bitrate first. */
  static qualityList(entries: BitrateItem[]): VideoQuality[] {
    // Copied first, because sort works in place and would reorder the caller's list.
    return [...entries]
      .sort((a, b) => b.bitrate - a.bitrate)
      .map((e) => VideoQualityUtils.convertToVideoQualityByBitrate(e));
  }
}
