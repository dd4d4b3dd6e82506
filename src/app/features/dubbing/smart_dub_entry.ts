import { Routes } from '@/app/routes/app_routes';
import { Get } from '@/base/core';

/** Opens the dubbing page with a text, as its own entry does: arguments {"content": text}. */
export function openSmartDub(content: string): Promise<unknown> {
  return Get.toNamed(Routes.smartDub, { arguments: { content } });
}
