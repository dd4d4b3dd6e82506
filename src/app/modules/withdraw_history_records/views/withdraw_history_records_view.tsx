/*
 * Draws the list of past withdrawals, one tappable row per record with target, amount, time and
 * status. The controller supplies the rows and handles refreshing, loading and taps. Rows get
 * their tap handler as a prop, so they do not need the controller themselves.
 */
import { observer } from 'mobx-react-lite';
import { WithdrawResultStatus, type WithdrawRecordListDataList } from '@/app/entity/withdraw_record_list_entity';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { RecordsListView } from '@/app/widgets/refresh_list/records_list_view';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import { formatMoney } from '@/base/utils/string_util';
import { WithdrawHistoryRecordsController } from '../controllers/withdraw_history_records_controller';
import './withdraw_history_records.css';

/** "提现到" and the target's kind; the bank-card kind when the record names no channel. */
export function withdrawTargetText(record: WithdrawRecordListDataList): string {
  // The text sits two objects deep in the record, and an error at either step ends in the catch.
  try {
    return `提现到${record.withdrawAccount.accountType.text}`;
  } catch {
    // Reads the same as a real bank-card withdrawal. Without this catch, one incomplete record
    // would break the rendering of the list.
    return '提现到银行卡';
  }
}

/**
 * Compares by identity, so it relies on the record answering the shared WithdrawResultStatus
 * constants and not copies. Both a refused examination and a failed withdrawal count as failed.
 */
function isFailedStatus(status: WithdrawResultStatus): boolean {
  return status === WithdrawResultStatus.failedExamine || status === WithdrawResultStatus.withdrawFailed;
}

/**
 * `commitTime` is in seconds and is multiplied by 1000 for the formatter. Status text and colour
 * come from the same status value, so they cannot disagree.
 */
function RecordRow({ record, onTap }: { record: WithdrawRecordListDataList; onTap: () => void }) {
  const status = record.withdrawStatus;
  return (
    <div
      className="whr-row"
      role="button"
      tabIndex={0}
      data-testid="whr-record"
      style={{ height: w(72), padding: `0 ${w(15)}`, gap: w(8) }}
      onClick={onTap}
    >
      <div className="whr-line" style={{ fontSize: sp(15), color: '#1D1D1D' }}>
        <span data-testid="whr-target">{withdrawTargetText(record)}</span>
        <span data-testid="whr-money" style={{ fontWeight: 500 }}>
          ¥{formatMoney(record.money)}
        </span>
      </div>
      <div className="whr-line" style={{ fontSize: sp(12) }}>
        <span style={{ color: '#999999' }}>
          {DateUtil.formatDateMs(record.commitTime * 1000, 'yyyy-MM-dd HH:mm:ss')}
        </span>
        <span data-testid="whr-status" style={{ color: isFailedStatus(status) ? '#FF3B30' : '#999999' }}>
          {status.label}
        </span>
      </div>
    </div>
  );
}

/**
 * The key adds the index to the record's id, so two rows with the same id still have different
 * keys.
 */
export const WithdrawHistoryRecordsView = observer(function WithdrawHistoryRecordsView() {
  const c = useController(WithdrawHistoryRecordsController);
  return (
    <div className="whr-page" data-testid="withdraw-history-records">
      <QzAppBar title="提现记录" centerTitle backgroundColor="#FFFFFF" />
      <RecordsListView
        list={c.refreshController}
        rows={c.withdrawRecords}
        rowKey={(r, i) => `${r.id}-${i}`}
        renderRow={(r) => <RecordRow record={r} onTap={() => c.tapRecordItem(r)} />}
        onRefresh={() => c.onRefresh()}
        onLoad={async () => {
          // Awaited so that the list sees the load as running until it ends; its answer is not
          // passed on.
          await c.onLoad();
        }}
        testId="whr-list"
        empty={<ListEmptyView testId="whr-empty" />}
      />
    </div>
  );
});
