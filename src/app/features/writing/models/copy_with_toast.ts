import { QzLoading } from '@/app/widgets/dialog/toast';

/** Copies a text and tells the user how it went. */
export async function copyWithToast(text: string, write: (t: string) => Promise<boolean>): Promise<void> {
  QzLoading.showToast((await write(text)) ? '复制成功' : '复制失败，请重试');
}
