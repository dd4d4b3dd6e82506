/*
 * Draws the promotion income page: a card with four figures, a strip of two counts and a list of
 * income records under a heading. The parts take their data from VipPromotionIncomeController
 * through useController instead of receiving it as props. The card and the strip both read
 * `statData` and are observers of their own, so each redraws for what it reads itself. Taps go
 * back to the controller, and the two that open a pop-up also pass the element it should hang
 * from.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import type { IncomeDetailListDataList } from '@/app/entity/income_detail_list_entity';
import { kPromotionIncomeTitle } from '@/app/features/referral/models/texts';
import { ArrowDownGlyph, ArrowRightGlyph, QuestionGlyph } from '@/app/features/referral/views/glyphs';
import { AssetIcon } from '@/app/widgets/link_input';
import { RoundImage } from '@/app/widgets/poster/round_image';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { RecordsListView } from '@/app/widgets/refresh_list/records_list_view';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import { signedMoney } from '@/base/utils/money_util';
import { formatMoney } from '@/base/utils/string_util';
import { valueOr } from '@/generated/json/base/json_field';
import { incomeStatusLabel, VipPromotionIncomeController } from '../controllers/vip_promotion_income_controller';
import './vip_promotion_income.css';

/**
 * Label and value are nodes rather than text, because one figure puts a button in its value and
 * another makes its whole label a button. The test id sits on the value's span, so for the
 * withdrawable amount it also encloses the arrow button.
 */
function Figure({ label, value, testId }: { label: ReactNode; value: ReactNode; testId: string }) {
  return (
    <div className="vpi-figure">
      <span className="vpi-figure-label" style={{ fontSize: sp(12), height: w(18) }}>
        {label}
      </span>
      <span className="vpi-figure-value" style={{ fontSize: sp(24), height: w(34) }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows totals and today's numbers side by side. Missing statistics are drawn as zeros, so the
 * card keeps its shape before the data is there.
 */
const SummaryCard = observer(function SummaryCard() {
  const c = useController(VipPromotionIncomeController);
  // Anchor of the pop-up with today's commissions. The whole label reacts to the tap, but the
  // pop-up hangs from the arrow. The ref is null until the arrow is mounted, which is why the
  // handler checks it first.
  const todayArrow = useRef<HTMLSpanElement>(null);
  // Undefined when the statistics carry no totals; each use then falls back to 0.
  const total = valueOr(c.statData, 'totalData', undefined);
  // Fetched apart from the totals, so one part may be missing without hurting the other: with
  // totals but no data for today, the upper two figures are real and the lower two are zero.
  const today = valueOr(c.statData, 'todayData', undefined);
  // Goes through signedMoney below, whereas the two balance figures use formatMoney, which is why
  // it is not formatted together with them.
  const todayIncome = today?.totalVipIncome ?? 0;
  return (
    <div
      className="vpi-card"
      style={{ margin: `${w(12)} ${w(15)} 0`, borderRadius: w(14), padding: `${w(16)} ${w(16)}` }}
    >
      <span className="vpi-card-corner" style={{ width: w(110), height: w(110) }} />
      <div className="vpi-grid" style={{ rowGap: w(16) }}>
        <Figure label="总收益(元)" value={formatMoney(total?.totalIncome ?? 0)} testId="vpi-total-income" />
        <Figure
          label="可提现金额(元)"
          testId="vpi-withdrawable"
          value={
            <>
              {formatMoney(total?.withdrawableBalance ?? 0)}
              <span style={{ flex: 1 }} />
              <button
                type="button"
                className="vpi-icon-btn"
                aria-label="去提现"
                data-testid="vpi-to-withdraw"
                onClick={() => c.tapToWithdraw()}
              >
                <AssetIcon
                  src="assets/images/ic_arrow_right_black_thin.webp"
                  width={24}
                  height={24}
                  fallback={<ArrowRightGlyph />}
                />
              </button>
            </>
          }
        />
        <Figure label="今日付费人数" value={`+${today?.teamVipUserCount ?? 0}`} testId="vpi-today-vip" />
        <Figure
          label={
            <button
              type="button"
              className="vpi-icon-btn"
              data-testid="vpi-today-detail"
              style={{ fontSize: sp(12), color: 'inherit', gap: w(2) }}
              onClick={() => todayArrow.current && c.tapTodayIncomeDetail(todayArrow.current)}
            >
              今日收益(元)
              <span ref={todayArrow} style={{ display: 'inline-flex' }}>
                <AssetIcon
                  src="assets/images/ic_arrow_down_black.webp"
                  width={14}
                  height={14}
                  fallback={<ArrowDownGlyph />}
                />
              </span>
            </button>
          }
          value={signedMoney(todayIncome)}
          testId="vpi-today-income"
        />
      </div>
    </div>
  );
});

/**
 * Reads the same `statData` as the card and draws 0 for both counts while there are no totals.
 */
const Strip = observer(function Strip() {
  const c = useController(VipPromotionIncomeController);
  // Both counts come from the totals. The card shows a field of the same name, `teamVipUserCount`,
  // but takes it from today's data, so the two numbers can differ.
  const total = valueOr(c.statData, 'totalData', undefined);
  return (
    <div
      className="vpi-strip"
      style={{ height: w(40), margin: `${w(12)} ${w(15)} 0`, borderRadius: w(8), fontSize: sp(13), gap: w(16) }}
    >
      <span data-testid="vpi-team-count">总邀请人数 {total?.teamUserCount ?? 0}</span>
      <span className="vpi-divider" style={{ width: 1, height: w(14) }} />
      <span data-testid="vpi-team-vip-count">付费人数 {total?.teamVipUserCount ?? 0}</span>
    </div>
  );
});

/**
 * A plain component without state, so it changes when its parent renders it again. `incomeTime` is
 * in seconds and the formatter takes milliseconds, hence the factor: 1700000000 becomes
 * 1700000000000. Description, time and amount are read directly from the record; the sender is the
 * one part with a fallback.
 */
function IncomeRow({ record }: { record: IncomeDetailListDataList }) {
  // A record without a sender still gets its row, with a blank name and no avatar address.
  const from = valueOr(record, 'fromUser', undefined);
  // Text and colour are decided together in the controller's module; here `red` merely picks
  // between red and grey.
  const label = incomeStatusLabel(record);
  return (
    <div className="vpi-row" data-testid="vpi-record" style={{ height: w(72), padding: `0 ${w(15)}`, gap: w(10) }}>
      <RoundImage src={from?.avatar ?? ''} size={40} radius={8} />
      <span className="vpi-row-text" style={{ gap: w(2) }}>
        <span style={{ fontSize: sp(14), color: '#1D1D1D' }}>{from?.nickname ?? ''}</span>
        <span style={{ fontSize: sp(12), color: '#666666' }}>{record.incomeDesc}</span>
        <span style={{ fontSize: sp(11), color: '#999999' }}>
          {DateUtil.formatDateMs(record.incomeTime * 1000, 'yyyy-MM-dd HH:mm')}
        </span>
      </span>
      <span className="vpi-row-amount" style={{ gap: w(4) }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: '#1D1D1D' }} data-testid="vpi-record-amount">
          {signedMoney(record.income)}
        </span>
        <span style={{ fontSize: sp(12), color: label.red ? '#FF3B30' : '#999999' }} data-testid="vpi-record-status">
          {label.text}
        </span>
      </span>
    </div>
  );
}

/**
 * Puts the card, the strip and the records heading into the list's header. The row key joins `bid`
 * with the index, so a repeated `bid` does not clash: 7 at positions 0 and 3 gives 7-0 and 7-3.
 * The price is that a row which changes position gets a new key and is mounted afresh.
 */
export const VipPromotionIncomeView = observer(function VipPromotionIncomeView() {
  const c = useController(VipPromotionIncomeController);
  // Null until the icon is mounted, so the heading's click handler tests it before handing it to
  // the controller as the anchor.
  const question = useRef<HTMLSpanElement>(null);
  return (
    <div className="vpi-page" data-testid="vip-promotion-income">
      <QzAppBar title={kPromotionIncomeTitle} centerTitle backgroundColor="#FFFFFF" />
      <RecordsListView
        list={c.refreshController}
        rows={c.incomeRecords}
        rowKey={(r, i) => `${r.bid}-${i}`}
        renderRow={(r) => <IncomeRow record={r} />}
        onRefresh={() => c.onRefresh()}
        onLoad={async () => {
          // The block drops whatever onLoad answers, while the await keeps the promise pending
          // until the load has ended and passes on a failure.
          await c.onLoad();
        }}
        testId="vpi-list"
        empty={<ListEmptyView testId="vpi-empty" belowContent />}
        header={
          <>
            <SummaryCard />
            <Strip />
            <div
              className="vpi-heading"
              role="button"
              tabIndex={0}
              data-testid="vpi-records-heading"
              style={{ height: w(48), padding: `0 ${w(15)}`, fontSize: sp(16), gap: w(4) }}
              onClick={() => question.current && c.tapIncomeRecordsQuestion(question.current)}
            >
              收益记录
              {/* The pop-up hangs from the icon, not from the whole row. */}
              <span ref={question} style={{ display: 'inline-flex' }}>
                <AssetIcon
                  src="assets/images/ic_quesiton_black.png"
                  width={16}
                  height={16}
                  fallback={<QuestionGlyph />}
                />
              </span>
            </div>
          </>
        }
      />
    </div>
  );
});
