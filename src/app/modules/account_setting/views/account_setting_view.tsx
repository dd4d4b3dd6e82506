/*
 * Draws the account settings page: a column of rows over a logout button, with texts and actions
 * taken from AccountSettingController. SettingRow does the layout and knows nothing of the
 * controller; the page passes it a label, the content for its right end and, where the row can be
 * clicked, a handler. NoticeSwitch is an observer of its own, so it follows the subscription state
 * separately from the page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { QzSwitch } from '@/app/widgets/button/switch';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { BottomSafeArea } from '@/app/widgets/safe_area';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { AccountSettingController } from '../controllers/account_setting_controller';
import './account_setting.css';

function SettingArrow() {
  return <QzImageWidget src="assets/images/ic_arrow_right_black_thin.webp" width={27} height={27} />;
}

/**
 * Without onTap the row is plain layout: it gets no button role and cannot take focus. The notice
 * row uses this, as its switch handles the clicks.
 */
function SettingRow({
  label,
  tail,
  onTap,
  testId,
}: {
  label: string;
  tail: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className="account-setting-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ height: w(27), margin: `0 ${w(22)} ${w(20)}` }}
    >
      <span style={{ fontSize: sp(15), color: '#1D1D1D' }}>{label}</span>
      <span style={{ flex: 1 }} />
      {tail}
    </div>
  );
}

const NoticeSwitch = observer(function NoticeSwitch({ c }: { c: AccountSettingController }) {
  // Stops clicks on the switch from reaching the elements around it. The value shown is the config
  // service's state; onSwitch does not set it but opens the subscribe or de-subscribe dialog.
  return (
    <span data-testid="wechat-notice-switch" onClick={(e) => e.stopPropagation()}>
      <QzSwitch
        value={c.isSubscribeMsg}
        onChanged={(v) => c.onSwitch(v)}
        activeColor={brandBlue}
        scale={0.8}
        label="微信消息通知"
      />
    </span>
  );
});

/**
 * The phone row can be clicked in either state, but clickBindPhone does nothing unless the account
 * still needs a phone.
 */
export const AccountSettingView = observer(function AccountSettingView() {
  const c = useController(AccountSettingController);
  return (
    <div className="account-setting">
      <QzAppBar title="账号设置" centerTitle backgroundColor="#FFFFFF" />
      <div style={{ height: w(33) }} />
      <SettingRow
        label="手机号绑定"
        testId="setting-phone"
        onTap={() => c.clickBindPhone()}
        tail={
          <>
            <span data-testid="setting-phone-text" style={{ fontSize: sp(15), color: '#999999' }}>
              {c.phoneRowText}
            </span>
            <span style={{ width: w(5) }} />
            <SettingArrow />
          </>
        }
      />
      <SettingRow label="微信消息通知" testId="setting-notice" tail={<NoticeSwitch c={c} />} />
      <SettingRow
        label="注销账号"
        testId="setting-cancel"
        onTap={() => c.toCancellationPage()}
        tail={<SettingArrow />}
      />
      <div style={{ flex: 1 }} />
      <BottomSafeArea>
        <button
          type="button"
          className="account-setting-logout"
          data-testid="setting-logout"
          onClick={() => c.logout()}
          style={{ height: w(50), borderRadius: w(8), margin: `0 ${w(15)} ${w(20)}`, fontSize: sp(15) }}
        >
          退出登录
        </button>
      </BottomSafeArea>
    </div>
  );
});
