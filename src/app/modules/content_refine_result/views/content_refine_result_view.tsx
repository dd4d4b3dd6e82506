/*
 * Shows one rewritten text in the shared result screen; the controller supplies the text and the
 * request for another rewrite.
 */
import { observer } from 'mobx-react-lite';
import { WritingResultScreen } from '@/app/features/writing/views/writing_result_view';
import { useController } from '@/base/core';
import { ContentRefineResultController } from '../controllers/content_refine_result_controller';

/** "已改写文案". */
export const ContentRefineResultView = observer(function ContentRefineResultView() {
  const c = useController(ContentRefineResultController);
  return <WritingResultScreen title="已改写文案" controller={c} />;
});
