/*
 * Shows the copy history through the shared history screen. It adds just the controller and a
 * title for each row, the label of the style that the row's write type maps to.
 */
import { observer } from 'mobx-react-lite';
import { TextCreativeType } from '@/app/features/writing/models/text_creative_type';
import { WritingHistoryScreen } from '@/app/features/writing/views/writing_history_view';
import { useController } from '@/base/core';
import { TextCreativeHistoryController } from '../controllers/text_creative_history_controller';

/** Past copy writings, titled by their style. */
export const TextCreativeHistoryView = observer(function TextCreativeHistoryView() {
  const c = useController(TextCreativeHistoryController);
  return <WritingHistoryScreen controller={c} titleOf={(row) => TextCreativeType.ofWriteType(row.writeType).label} />;
});
