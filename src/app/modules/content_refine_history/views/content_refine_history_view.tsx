/*
 * Shows past rewrites in the shared history screen, driven by the page's controller.
 */
import { observer } from 'mobx-react-lite';
import { WritingHistoryScreen } from '@/app/features/writing/views/writing_history_view';
import { useController } from '@/base/core';
import { ContentRefineHistoryController } from '../controllers/content_refine_history_controller';

/** Past rewrites. */
export const ContentRefineHistoryView = observer(function ContentRefineHistoryView() {
  const c = useController(ContentRefineHistoryController);
  // titleOf ignores its row, so each entry carries the same title.
  return <WritingHistoryScreen controller={c} titleOf={() => '改写内容'} />;
});
