/*
 * Draws the wallet page from AccountBalanceController and sends clicks, edits and focus changes
 * back to its methods. The controller holds the amount, hint, fee and balances as MobX
 * observables, and the observer components render again when one they read changes. Typed or
 * pasted text is filtered, then goes to onNumberChanged and comes back as the field's value and
 * the hint. Leaving the field with text in it makes the controller ask for the fee.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type MouseEvent } from 'react';
import { kPromotionIncomeTitle } from '@/app/features/referral/models/texts';
import { ArrowRightGlyph } from '@/app/features/referral/views/glyphs';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { privacyProtection } from '@/base/extension/string_extension';
import { formatMoney } from '@/base/utils/string_util';
import { AccountBalanceController } from '../controllers/account_balance_controller';
import { WithdrawHint } from '../models/withdraw_hint';
import './account_balance.css';

/**
 * Keeps only digits and ".", then at most 11 characters, for typing and pasting alike (the field has no
 * maxLength, which would cut a paste before its other characters are dropped).
 */
function filterAmountInput(text: string): string {
  // "¥1,234.50" becomes "1234.50". A second "." is not removed, so "1.2.3" reaches the controller,
  // where it does not parse as an amount.
  return text.replace(/[^0-9.]/g, '').slice(0, 11);
}

/** Buttons keep the field's focus, as a tap on a button does not close the keyboard. */
const keepFocus = (e: MouseEvent) => e.preventDefault();

function AlipayGlyph() {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <rect width="20" height="20" rx="5" fill="#1677FF" />
      <path
        d="M5 7h10M10 4.5V9m-4 5c4 0 7-2 8-5m-8 0c1 3 4 5 9 6"
        fill="none"
        stroke="#fff"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * As an observer without props, it renders on its own when the account data changes and is not
 * redrawn when the page around it renders for an edit in the amount field.
 */
const AccountRow = observer(function AccountRow() {
  const c = useController(AccountBalanceController);
  const first = c.withdrawAccount;
  let right;
  // isBindAliPay already implies a non-empty list, but the compiler cannot tell, so first is
  // tested as well to narrow its type. The number shown belongs to the first account, the one a
  // withdrawal goes to.
  if (c.isBindAliPay && first) {
    right = (
      <>
        <AssetIcon src="assets/images/logo_ali_pay.webp" width={20} height={20} fallback={<AlipayGlyph />} />
        <span style={{ width: w(6) }} />
        <span data-testid="ab-account-number">{privacyProtection(first.cardNumber)}</span>
      </>
    );
  } else if (first) {
    // Accounts exist, but none has the Alipay card type.
    right = <span data-testid="ab-account-state">{first.statusType.text}</span>;
  } else {
    // Also what the row shows until the account list has loaded, because the list starts empty.
    right = <span data-testid="ab-account-none">未绑定支付宝账号</span>;
  }
  // A click leads to the account page or, with no account, to the binding form; tapAccountInfo
  // reloads the wallet after that page closes, which can change this row.
  return (
    <div
      className="ab-card ab-row"
      role="button"
      tabIndex={0}
      data-testid="ab-account-row"
      style={{
        margin: `${w(20)} ${w(15)} 0`,
        borderRadius: w(12),
        height: w(56),
        padding: `0 ${w(12)} 0 ${w(16)}`,
        fontSize: sp(15),
      }}
      onClick={() => void c.tapAccountInfo()}
    >
      <span style={{ color: '#1D1D1D' }}>到账账户</span>
      <span style={{ flex: 1 }} />
      <span className="ab-row" style={{ color: '#333333' }}>
        {right}
      </span>
      <AssetIcon
        src="assets/images/ic_arrow_right_black_thin.webp"
        width={24}
        height={24}
        fallback={<ArrowRightGlyph />}
      />
    </div>
  );
});

export const AccountBalanceView = observer(function AccountBalanceView() {
  const c = useController(AccountBalanceController);
  const input = useRef<HTMLInputElement>(null);
  // The lazy initialiser reads the rate once, when the page mounts, so a later configuration
  // change does not alter it while the page is open. It is only a label, for example 0.06 shown as
  // "6.0"; the fee and the arriving amount come from the server's reply.
  const [rate] = useState(() => c.feeRateText);
  const closeKeyboard = (e: MouseEvent) => {
    // Clicks inside the page bubble up to the root's handler. One on the field itself is left out,
    // or the field would lose focus as soon as it was clicked. blur() also fires onBlur, which
    // asks for the fee if there is text.
    if (e.target !== input.current && document.activeElement === input.current) input.current?.blur();
  };
  // Balances are in cents and show as zero until the wallet has loaded. The large figure is the
  // withdrawable balance, the same value "全部" puts in the field, while the hint measures the typed
  // amount against the total balance.
  return (
    <div className="ab-page" data-testid="account-balance" onClick={closeKeyboard}>
      <div className="ab-band" style={{ height: w(300) }} />
      <div className="ab-content">
        <QzAppBar
          title={kPromotionIncomeTitle}
          centerTitle
          backgroundColor="transparent"
          actions={[
            <button
              key="records"
              type="button"
              className="ab-action"
              style={{ fontSize: sp(14) }}
              onClick={() => c.tapWithdrawRecords()}
            >
              提现记录
            </button>,
          ]}
        />
        <div className="ab-balance" style={{ marginTop: w(20) }}>
          <span style={{ fontSize: sp(34), fontWeight: QzFontWeight.semiBold }} data-testid="ab-balance">
            ¥ {formatMoney(c.income?.withdrawableBalance ?? 0)}
          </span>
          <span
            className="ab-pill"
            style={{ marginTop: w(10), padding: `${w(4)} ${w(12)}`, borderRadius: w(12), fontSize: sp(12) }}
            data-testid="ab-transit"
          >
            待入账（元）：{formatMoney(c.income?.transitBalance ?? 0)}
          </span>
        </div>
        <AccountRow />
        <div
          className="ab-card"
          style={{ margin: `${w(12)} ${w(15)} 0`, borderRadius: w(12), padding: `${w(16)} ${w(16)} ${w(12)}` }}
        >
          <div style={{ fontSize: sp(15), color: '#1D1D1D' }}>提现金额</div>
          <div className="ab-row" style={{ marginTop: w(12), height: w(44), borderBottom: '1px solid #EEEEEE' }}>
            <span style={{ fontSize: sp(24), fontWeight: QzFontWeight.semiBold, marginRight: w(8) }}>¥</span>
            <input
              ref={input}
              className="ab-input"
              data-testid="ab-amount"
              type="text"
              inputMode="decimal"
              enterKeyHint="done"
              autoComplete="off"
              value={c.amountText}
              style={{ fontSize: sp(24), height: w(40) }}
              onChange={(e) => c.onNumberChanged(filterAmountInput(e.target.value))}
              onBlur={() => c.onAmountBlur()}
              onKeyDown={(e) => {
                // There is no form to submit: Enter ends the edit, and the blur starts the fee
                // request.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
            <button
              type="button"
              className="ab-all"
              data-testid="ab-all"
              style={{ fontSize: sp(15) }}
              onMouseDown={keepFocus}
              onClick={() => void c.fetchAll()}
            >
              全部
            </button>
          </div>
          <div
            data-testid="ab-hint"
            style={{
              marginTop: w(8),
              fontSize: sp(12),
              color: c.hint === WithdrawHint.outUpBorder ? '#FF3B30' : '#999999',
            }}
          >
            {c.hint.text}
          </div>
        </div>
        <div
          className="ab-card"
          style={{ margin: `${w(12)} ${w(15)} 0`, borderRadius: w(12), padding: `${w(14)} ${w(16)}`, fontSize: sp(14) }}
        >
          <div className="ab-row" style={{ color: '#666666' }}>
            <span>服务费{rate}%: </span>
            <span style={{ flex: 1 }} />
            <span data-testid="ab-fee">¥{c.feeUiValue}</span>
          </div>
          <div className="ab-row" style={{ color: '#666666', marginTop: w(10) }}>
            <span>实际到账金额: </span>
            <span style={{ flex: 1 }} />
            <span data-testid="ab-actual">¥{c.actualRecUiValue}</span>
          </div>
        </div>
        <button
          type="button"
          className="ab-withdraw"
          data-testid="ab-withdraw"
          style={{ margin: `${w(30)} ${w(15)} ${w(30)}`, height: w(50), borderRadius: w(25), fontSize: sp(17) }}
          onMouseDown={keepFocus}
          onClick={() => void c.tapWithdraw()}
        >
          提现
        </button>
      </div>
    </div>
  );
});
