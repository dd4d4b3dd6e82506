// Test doubles of the erasing pages: replies, stand-ins of the global services, and a
// navigator with the erasing routes (real bindings, empty views).

import type { AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import type { ApiService } from '@/app/services/api_service';
import type { ConfigService } from '@/app/services/config_service';
import type { PluginService } from '@/app/services/plugin_service';
import { BaseResponseEntity } from '@/app/services/models/base_response_entity';
import type { UserService } from '@/app/services/user_service';
import { currentToastForTest, QzLoading } from '@/app/widgets/dialog/toast';
import { navigator, type Bindings, type GetPage } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import type { JsonMap } from '@/generated/json/base/json_field';
import { fileSystem, setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/web';
import { setGallery } from '@/platform/gallery';
import { FakeGallery } from '@/platform/gallery/fake';
import { HandleTrimSubtitlingBinding } from '@/app/modules/handle_trim_subtitling/bindings/handle_trim_subtitling_binding';
import { ImageWatermarkAreaSelectorBinding } from '@/app/modules/image_watermark_area_selector/bindings/image_watermark_area_selector_binding';
import { ImageWatermarkRemoveBinding } from '@/app/modules/image_watermark_remove/bindings/image_watermark_remove_binding';
import { ImageWatermarkRemoveResultBinding } from '@/app/modules/image_watermark_remove_result/bindings/image_watermark_remove_result_binding';
import { TrimSubtitlesHistoryBinding } from '@/app/modules/trim_subtitles_history/bindings/trim_subtitles_history_binding';
import { TrimVideoBinding } from '@/app/modules/trim_video/bindings/trim_video_binding';
import { RemoveVideoSubtitlingBinding } from '../bindings/remove_video_subtitling_binding';
import { ServiceKey } from '@/base/binding/service_keys';

/** An HTTP 200 reply whose envelope carries the data (code 0 unless given). */
export function reply<T>(bizData: T | undefined, code = 0, message = ''): AxiosResponse<BaseResponseEntity<T>> {
  const env = new BaseResponseEntity<T>();
  env.code = code;
  env.message = message;
  env.bizData = bizData;
  return { status: 200, statusText: 'OK', data: env, headers: {}, config: {} as never };
}

/** A record read from its JSON map, as the client reads replies. */
export function record<R>(type: { readFrom(json: JsonMap): unknown } & (abstract new () => R), json: JsonMap): R {
  return type.readFrom(json) as R;
}

/** The configuration with the given subtitle section (none: a configuration without it). */
export function appConfigWith(vrs: JsonMap | undefined): AppConfigEntity {
  return AppConfigEntity.readFrom(vrs ? { video_remove_subtitles_config: vrs } : {}) as AppConfigEntity;
}

export class FakePlugin {
  readonly ossProvider = { etUploadSingleFile: vi.fn() };
  easyUploadVideo = vi.fn();
}

export interface EraseFakes {
  api: Record<string, ReturnType<typeof vi.fn>>;
  config: { appConfig: AppConfigEntity | undefined };
  user: { isLogin: boolean; loginCheckBeforeAction: () => boolean };
  plugin: FakePlugin;
  gallery: FakeGallery;
}

const page = (name: string, binding?: Bindings): GetPage => ({ name, load: () => ({ View: () => null, binding }) });

/** A fresh registry, navigator, file system and album, with the erasing routes and "/home" at the bottom. */
export async function setupErase(api: Record<string, ReturnType<typeof vi.fn>> = {}): Promise<EraseFakes> {
  resetRegistry();
  navigator.reset();
  // No toast or overlay from an earlier test.
  QzLoading.showCustomToast(null);
  void QzLoading.dismiss();
  setFileSystem(new MemoryFileSystem());
  const gallery = new FakeGallery();
  setGallery(gallery);
  const user = { isLogin: true, loginCheckBeforeAction: () => user.isLogin };
  const config = { appConfig: undefined as AppConfigEntity | undefined };
  const plugin = new FakePlugin();
  put(ServiceKey.api, api as unknown as ApiService);
  put(ServiceKey.user, user as unknown as UserService);
  put(ServiceKey.config, config as unknown as ConfigService);
  put(ServiceKey.plugin, plugin as unknown as PluginService);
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
  return { api, config, user, plugin, gallery };
}

/** Lets pending promises (and fake timers at 0) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Names of the stack from the bottom: pages by route, overlays by kind. */
export function stackNames(): string[] {
  return navigator.stack.map((e) => (e.kind === 'page' ? (e.name ?? '') : e.kind));
}

/** Text of the toast on screen, "" when none. */
export function toastText(): string {
  const view = currentToastForTest() as { props?: { children?: { props?: { children?: unknown } } } } | null;
  const text = view?.props?.children?.props?.children;
  return typeof text === 'string' ? text : '';
}

/** Writes a local file of the given size and answers its path. */
export async function localFile(path: string, bytes: number): Promise<string> {
  await fileSystem().writeFile(path, new Uint8Array(bytes));
  return path;
}
