// The erasing pages' fixtures: the configuration, a local file, the upload plugin, and a
// navigator with the erasing routes (real bindings, empty views).

import { vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import { HandleTrimSubtitlingBinding } from '@/app/modules/handle_trim_subtitling/bindings/handle_trim_subtitling_binding';
import { ImageWatermarkAreaSelectorBinding } from '@/app/modules/image_watermark_area_selector/bindings/image_watermark_area_selector_binding';
import { ImageWatermarkRemoveBinding } from '@/app/modules/image_watermark_remove/bindings/image_watermark_remove_binding';
import { ImageWatermarkRemoveResultBinding } from '@/app/modules/image_watermark_remove_result/bindings/image_watermark_remove_result_binding';
import { RemoveVideoSubtitlingBinding } from '@/app/modules/remove_video_subtitling/bindings/remove_video_subtitling_binding';
import { TrimSubtitlesHistoryBinding } from '@/app/modules/trim_subtitles_history/bindings/trim_subtitles_history_binding';
import { TrimVideoBinding } from '@/app/modules/trim_video/bindings/trim_video_binding';
import type { AliYunOssProvider } from '@/app/services/ali_yun_oss_provider';
import type { PluginService } from '@/app/services/plugin_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator, type Bindings, type GetPage } from '@/base/core';
import { put } from '@/base/core/registry';
import type { JsonMap } from '@/generated/json/base/json_field';
import { fileSystem, setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/web';
import { setGallery } from '@/platform/gallery';
import { FakeGallery } from '@/platform/gallery/fake';
import { putFakeServices, type FakeApi } from './services';
import { settle } from './timing';

/** The configuration with the given subtitle section (none: a configuration without it). */
export function appConfigWith(vrs: JsonMap | undefined): AppConfigEntity {
  return AppConfigEntity.readFrom(vrs ? { video_remove_subtitles_config: vrs } : {}) as AppConfigEntity;
}

class FakePlugin {
  readonly ossProvider = { uploadTaskMedia: vi.fn() };
  easyUploadVideo = vi.fn();
}

export interface EraseFakes {
  api: FakeApi;
  config: { appConfig: AppConfigEntity | undefined };
  user: { isLogin: boolean; loginCheckBeforeAction: () => boolean };
  plugin: FakePlugin;
  gallery: FakeGallery;
}

const page = (name: string, binding?: Bindings): GetPage => ({ name, load: () => ({ View: () => null, binding }) });

/** A fresh registry, navigator, file system and album, with the erasing routes and "/home" at the bottom. */
export async function setupErase(api: FakeApi = {}): Promise<EraseFakes> {
  const fakes = putFakeServices(api, { appConfig: undefined as AppConfigEntity | undefined });
  // No toast or overlay from an earlier test.
  QzLoading.showCustomToast(null);
  void QzLoading.dismiss();
  setFileSystem(new MemoryFileSystem());
  const gallery = new FakeGallery();
  setGallery(gallery);
  const plugin = new FakePlugin();
  put(ServiceKey.plugin, plugin as unknown as PluginService);
  // As the plugin service does: its upload client is the registered one.
  put(ServiceKey.ossProvider, plugin.ossProvider as unknown as AliYunOssProvider);
  navigator.setRoutes([
    page('/home'),
    page('/remove-video-subtitling', RemoveVideoSubtitlingBinding),
    page('/trim-video', TrimVideoBinding),
    page('/handle-trim-subtitling', HandleTrimSubtitlingBinding),
    page('/trim-subtitles-history', TrimSubtitlesHistoryBinding),
    page('/image-watermark-remove', ImageWatermarkRemoveBinding),
    page('/image-watermark-area-selector', ImageWatermarkAreaSelectorBinding),
    page('/image-watermark-remove-result', ImageWatermarkRemoveResultBinding),
  ]);
  void navigator.toNamed('/home');
  await settle();
  return { ...fakes, plugin, gallery };
}

/** Writes a local file of the given size and answers its path. */
export async function localFile(path: string, bytes: number): Promise<string> {
  await fileSystem().writeFile(path, new Uint8Array(bytes));
  return path;
}
