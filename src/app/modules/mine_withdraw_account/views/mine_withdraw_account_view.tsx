/*
 * Lists the user's bound payout accounts as cards and offers the binding form when none is left.
 * MineWithdrawAccountController loads the list and replaces it as a whole after an unbind, and the
 * observing view redraws from it. Its loaded flag separates "not known yet" from "known to be
 * empty", which decides whether the empty view and the add button may appear. A card knows nothing
 * of the controller; it only reports its unbind tap through a callback.
 */
import { observer } from 'mobx-react-lite';
import type { UserBindWithdrawAccountEntity } from '@/app/entity/user_bind_withdraw_account_entity';
import { StateGlyph } from '@/app/features/referral/views/glyphs';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { QzWidgetExtension } from '@/app/widgets/safe_area';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { privacyProtection } from '@/base/extension/string_extension';
import { MineWithdrawAccountController } from '../controllers/mine_withdraw_account_controller';
import './mine_withdraw_account.css';

/**
 * Passed to AssetIcon as the fallback for the logo. It is drawn inline, so it needs no image file,
 * and it takes its size from the box around it.
 */
function AlipayWhiteGlyph() {
  return (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="19" fill="none" stroke="#fff" strokeWidth="2" />
      <path
        d="M11 15h18M20 10v8m-8 10c7 0 13-4 15-10m-15 0c2 6 8 10 16 12"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Presentational only. It needs no observer, because the controller swaps the account array
 * instead of changing the entities in it, and the parent passes the new ones down.
 */
function AccountCard({ account, onUnbind }: { account: UserBindWithdrawAccountEntity; onUnbind: () => void }) {
  // One status object supplies both the strip's icon and its text, so the two cannot disagree. The
  // same icon value also selects the fallback glyph.
  const state = account.statusType;
  // The number is masked for display only: 13800138000 is drawn as 138****8000, while the entity
  // handed to unBind keeps its cardNumber unchanged.
  return (
    <div
      className="mwa-card"
      data-testid="mwa-card"
      style={{ margin: `${w(12)} ${w(15)} 0`, height: w(130), borderRadius: w(12) }}
    >
      <div className="mwa-card-body" style={{ padding: `${w(20)} ${w(16)}`, gap: w(12) }}>
        <AssetIcon src="assets/images/logo_ali_zhi_white.webp" width={40} height={40} fallback={<AlipayWhiteGlyph />} />
        <div>
          <div className="mwa-number" style={{ fontSize: sp(20) }} data-testid="mwa-number">
            {privacyProtection(account.cardNumber)}
          </div>
          <div style={{ fontSize: sp(13), marginTop: w(4), opacity: 0.9 }}>{account.realName}</div>
        </div>
      </div>
      <button
        type="button"
        className="mwa-unbind"
        data-testid="mwa-unbind"
        style={{
          top: w(14),
          right: w(14),
          height: w(26),
          padding: `0 ${w(12)}`,
          borderRadius: w(13),
          fontSize: sp(12),
        }}
        onClick={onUnbind}
      >
        解绑
      </button>
      <div className="mwa-strip" style={{ height: w(34), padding: `0 ${w(14)}`, gap: w(6), fontSize: sp(12) }}>
        <AssetIcon src={state.icon} width={14} height={14} fallback={<StateGlyph icon={state.icon} />} />
        <span data-testid="mwa-state">{state.text}</span>
      </div>
    </div>
  );
}

/**
 * Before the first list arrives, loaded is false and neither the empty view nor the add button is
 * drawn, so a slow or failed first load is not presented as "no account". With at least one card
 * the add button stays hidden, so the form is offered only for an empty list.
 */
export const MineWithdrawAccountView = observer(function MineWithdrawAccountView() {
  const c = useController(MineWithdrawAccountController);
  // The index in each card's key keeps keys distinct even if two entries carry the same account
  // id. After a removal the later cards get new keys and mount afresh, which is harmless as they
  // hold no state.
  return (
    <div className="mwa-page" data-testid="mine-withdraw-account">
      <QzAppBar title="我的支付宝" centerTitle backgroundColor="#FFFFFF" />
      <div className="mwa-list">
        {c.boundAccounts.map((a, i) => (
          <AccountCard key={`${a.accountId}-${i}`} account={a} onUnbind={() => void c.unBind(a)} />
        ))}
        {c.loaded && c.boundAccounts.length === 0 && <ListEmptyView testId="mwa-empty" />}
      </div>
      {c.loaded && c.boundAccounts.length === 0 && (
        <div style={{ padding: `0 ${w(15)} ${w(10)}` }}>
          {QzWidgetExtension.withBottomSafeArea(
            <BaseThrottleButton
              className="mwa-add"
              testId="mwa-add"
              style={{
                height: w(50),
                borderRadius: w(8),
                background: brandBlue,
                fontSize: sp(15),
                fontWeight: QzFontWeight.medium,
              }}
              onTap={() => void c.addAccount()}
            >
              绑定支付宝账号
            </BaseThrottleButton>,
          )}
        </div>
      )}
    </div>
  );
});
