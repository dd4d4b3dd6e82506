import { QzLoading } from '@/app/widgets/dialog/toast';
import { readClipboardText } from './clipboard';
import { cutToCodeUnits } from './text_limit';

/**
 * The clipboard's text for "粘贴文字": none when the clipboard is empty ("粘贴板无内容") or the page
 * closed meanwhile; else the whole text and the text cut to the limit ("已自动去除超出文字" when cut).
 */
export async function readPasteWithin(page: {
  readonly isClosed: boolean;
  readonly wordCount: number;
  readonly lengthLimit: number;
}): Promise<{ clip: string; text: string } | undefined> {
  const clip = await readClipboardText();
  if (page.isClosed) return undefined;
  if (!clip) {
    QzLoading.showToast('粘贴板无内容');
    return undefined;
  }
  if (page.wordCount + clip.length <= page.lengthLimit) return { clip, text: clip };
  QzLoading.showToast('已自动去除超出文字');
  return { clip, text: cutToCodeUnits(clip, page.lengthLimit) };
}
