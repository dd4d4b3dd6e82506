import { refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { emptyView } from '@/base/binding/empty_view';
import { sp } from '@/base/extension/size_extension';
import './stamped_refresh_list.css';

/** A status line with "上一次更新在 HH:mm" under it, in the app's list texts. */
export function RefreshStatusText({ text, updatedAt }: { text: string; updatedAt: string }) {
  const message = (refreshListDefaults.header?.message ?? '上一次更新在 %T').replace('%T', updatedAt);
  return (
    <div className="stamped-refresh-status" style={{ fontSize: sp(12) }}>
      <span>{text}</span>
      <span className="stamped-refresh-status-time">{message}</span>
    </div>
  );
}

/** The kit's empty-list text, in the middle of the list's screen (or, `belowContent`, under what the list shows above it). */
export function ListEmptyView({
  txt,
  testId,
  belowContent = false,
}: {
  txt?: string;
  testId?: string;
  belowContent?: boolean;
}) {
  return (
    <div className={belowContent ? 'qz-list-empty qz-list-empty-below' : 'qz-list-empty'} data-testid={testId}>
      {emptyView({ txt })}
    </div>
  );
}
