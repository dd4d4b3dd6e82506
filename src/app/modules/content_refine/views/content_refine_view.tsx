/*
 * Shows the shared writing frame for the rewriting editor, passing it the controller, the title
 * and the main action. Input and layout belong to the frame, the request to the controller.
 */
import { observer } from 'mobx-react-lite';
import { WritingPageFrame } from '@/app/features/writing/views/writing_page_frame';
import { useController } from '@/base/core';
import { ContentRefineController } from '../controllers/content_refine_controller';

/** "内容改写". */
export const ContentRefineView = observer(function ContentRefineView() {
  const c = useController(ContentRefineController);
  return (
    <WritingPageFrame
      controller={c}
      title="内容改写"
      clearAlwaysShown={false}
      actionText="改写文案"
      onAction={() => void c.tapRefineContent()}
    />
  );
});
