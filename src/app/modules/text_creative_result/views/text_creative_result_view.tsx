/*
 * Shows a written copy in the shared result screen and adds its style in parentheses to the
 * header. The label is read from the controller during this render, so the observer can follow a
 * changed result.
 */
import { observer } from 'mobx-react-lite';
import { WritingResultScreen } from '@/app/features/writing/views/writing_result_view';
import { useController } from '@/base/core';
import { sp } from '@/base/extension/size_extension';
import { TextCreativeResultController } from '../controllers/text_creative_result_controller';

/** "已生成文案". */
export const TextCreativeResultView = observer(function TextCreativeResultView() {
  const c = useController(TextCreativeResultController);
  return (
    <WritingResultScreen
      title="已生成文案"
      controller={c}
      headerExtra={
        <span className="writing-result-type" style={{ fontSize: sp(12) }}>
          {`(${c.creativeType.label})`}
        </span>
      }
    />
  );
});
