/*
 * Draws the result page from the controller's two observables: the status as icon and label, the
 * amounts and times in a card, and for some statuses an explanation. The view reads the
 * observables and hands them down to `InfoCard`, which lays out its rows with `Line`. Until a
 * result arrives the card stays empty, while the heading already shows the controller's starting
 * status.
 */
import { observer } from 'mobx-react-lite';
import { WithdrawResultStatus } from '@/app/entity/withdraw_record_list_entity';
import type { WithdrawRecordResultEntity } from '@/app/entity/withdraw_record_result_entity';
import { StateGlyph } from '@/app/features/referral/views/glyphs';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import { percentText } from '@/base/utils/money_util';
import { formatMoney } from '@/base/utils/string_util';
import { valueOr } from '@/generated/json/base/json_field';
import { WithdrawResultController } from '../controllers/withdraw_result_controller';
import './withdraw_result.css';

/**
 * Statuses that show the explanation box. `includes` compares by identity, so the controller has
 * to hold these very members, not copies of them.
 */
const withExplanation = [
  WithdrawResultStatus.unknown,
  WithdrawResultStatus.failedExamine,
  WithdrawResultStatus.withdrawFailed,
];

/**
 * Takes seconds, while the formatter wants milliseconds: 1700000000 is passed on as 1700000000000.
 */
function timeText(seconds: number): string {
  return DateUtil.formatDateMs(seconds * 1000, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * The test id sits on the value alone, so a test reads the text without its label.
 */
function Line({ label, value, bold, testId }: { label: string; value: string; bold?: boolean; testId: string }) {
  return (
    <div className="wr-line" style={{ fontSize: sp(14), minHeight: w(36) }}>
      <span>{label}</span>
      <span data-testid={testId} style={{ fontWeight: bold ? 700 : 400 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Not an observer itself: result and status come as props from the view, which tracks them and
 * draws this again when they change. It is mounted only with a result, so the amounts need no
 * check for undefined.
 */
function InfoCard({ result, status }: { result: WithdrawRecordResultEntity; status: WithdrawResultStatus }) {
  const c = useController(WithdrawResultController);
  // The rate is a fraction, and 0.06 is used while the configuration or its rate is absent. A
  // configured 0 is kept, because `??` replaces only null and undefined.
  const rate = percentText(c.configService.appConfig?.withdrawRate ?? 0.06);
  // The account may be missing; its row then stays, with an empty value.
  const account = valueOr(result, 'withdrawAccount', undefined);
  return (
    <>
      <Line label="提现金额:" value={`¥${formatMoney(result.money)}`} bold testId="wr-money" />
      <Line label="实际到账金额:" value={`¥${formatMoney(result.realMoney)}`} testId="wr-real-money" />
      <Line label={`服务费${rate}%:`} value={`¥${formatMoney(result.commission)}`} testId="wr-commission" />
      <Line label="支付宝账号:" value={account?.cardNumber ?? ''} testId="wr-account" />
      <Line label="提交时间:" value={timeText(result.commitTime)} testId="wr-commit-time" />
      {status === WithdrawResultStatus.withdrawDone && (
        <Line label="到账时间:" value={timeText(result.withdrawSuccessTime)} testId="wr-success-time" />
      )}
    </>
  );
}

export const WithdrawResultView = observer(function WithdrawResultView() {
  const c = useController(WithdrawResultController);
  // Taken from the controller and not from the result, which is undefined before the reply and
  // after a failed request.
  const status = c.resultStatus;
  return (
    <div className="wr-page" data-testid="withdraw-result">
      <QzAppBar title="提现结果" centerTitle backgroundColor="#FFFFFF" />
      <div className="wr-state" style={{ marginTop: w(30), gap: w(8) }}>
        <AssetIcon src={status.icon} width={28} height={28} fallback={<StateGlyph icon={status.icon} />} />
        <span data-testid="wr-status" style={{ fontSize: sp(22), fontWeight: QzFontWeight.semiBold }}>
          {status.label}
        </span>
      </div>
      <div
        className="wr-card"
        data-testid="wr-card"
        style={{ margin: `${w(24)} ${w(15)} 0`, borderRadius: w(12), padding: `${w(8)} ${w(16)}` }}
      >
        {c.result && <InfoCard result={c.result} status={status} />}
      </div>
      {withExplanation.includes(status) && (
        <div
          className="wr-desc"
          data-testid="wr-desc"
          style={{
            margin: `${w(12)} ${w(15)} 0`,
            borderRadius: w(10),
            padding: w(12),
            fontSize: sp(13),
            minHeight: w(44),
          }}
        >
          {c.result?.resultDesc ?? ''}
        </div>
      )}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="wr-done"
        data-testid="wr-done"
        style={{
          margin: `0 ${w(15)} calc(${w(30)} + env(safe-area-inset-bottom, 0px))`,
          height: w(50),
          borderRadius: w(25),
          fontSize: sp(16),
        }}
        onClick={() => c.tapDone()}
      >
        完成
      </button>
    </div>
  );
});
