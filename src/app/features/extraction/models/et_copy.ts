import { QzLoading } from '@/app/widgets/dialog/toast';
import { clipboard } from '@/platform/clipboard';

/** Puts the text on the clipboard and says so; a refused write says that instead. */
export async function copyText(text: string): Promise<void> {
  try {
    await (await clipboard()).writeText(text);
  } catch {
    QzLoading.showToast('复制失败，请重试');
    return;
  }
  QzLoading.showToast('复制成功');
}
