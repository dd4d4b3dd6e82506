/*
 * Draws the login choice as one full-screen page: a background image, a greeting, the WeChat
 * button, the consent row, an optional phone entry and a close button. The view holds no state of
 * its own. Taps go to CommonLoginController, apart from the close button, which leaves through
 * Get.back(). What the controller changes comes back through its observables, so a tap on the
 * consent row flips agreementChecked there and the row is redrawn with the new value.
 */
import { observer } from 'mobx-react-lite';
import { AgreementRow } from '@/app/features/account/views/agreement_row';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzFontWeight } from '@/app/widgets/theme';
import { Get, useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { CommonLoginController } from '../controllers/common_login_controller';
import './common_login.css';

const wechatGreen = '#07C160';

/** The phone entry: a light-grey circle with the phone icon. */
function ThirdLoginIcon({ onTap }: { onTap: () => void }) {
  // The button contains only an image, so aria-label is what gives it a name for screen readers.
  return (
    <button
      type="button"
      className="common-login-third"
      aria-label="手机号登录"
      data-testid="phone-login-entry"
      onClick={onTap}
      style={{ width: w(48), height: w(48) }}
    >
      <QzImageWidget src="assets/images/ic_phone_black.webp" width={30} height={30} />
    </button>
  );
}

/**
 * The WeChat button is drawn the same whether or not consent is ticked, because clickWechatLogin
 * does the consent check after the tap.
 */
export const CommonLoginView = observer(function CommonLoginView() {
  const c = useController(CommonLoginController);
  // Reading agreementChecked and enablePhoneLogin during render is what subscribes this observer
  // to them; read only inside a handler, they would not cause a redraw. While enablePhoneLogin is
  // false the bottom strip stays in place but is empty.
  return (
    <div className="common-login">
      <div className="common-login-bg">
        <QzImageWidget src="assets/images/bg_login.webp" width="100%" height="auto" />
      </div>
      <div className="common-login-body" style={{ paddingTop: w(150) }}>
        <div className="common-login-hello" style={{ fontSize: sp(40), marginLeft: w(38) }}>
          Hello!
        </div>
        <div className="common-login-welcome" style={{ fontSize: sp(24), marginLeft: w(38), marginTop: w(6) }}>
          欢迎来到青梧笺
          <QzImageWidget src="assets/images/ic_clap_yellow.webp" width={24} height={24} />
        </div>
        <button
          type="button"
          className="common-login-wechat"
          data-testid="wechat-login"
          onClick={() => void c.clickWechatLogin()}
          style={{ width: w(300), height: w(50), borderRadius: w(8), marginTop: w(120), background: wechatGreen }}
        >
          <QzImageWidget src="assets/images/logo_wechat_white.webp" width={28} height={22} />
          <span style={{ width: w(10) }} />
          <span style={{ fontSize: sp(15), fontWeight: QzFontWeight.medium }}>微信登录</span>
        </button>
        <div style={{ marginTop: w(16) }}>
          <AgreementRow
            checked={c.agreementChecked}
            onToggle={() => c.toggleAgreementChecked()}
            onProtocol={(piece) => c.onClickProtocol(piece)}
          />
        </div>
      </div>
      <div className="common-login-bottom" style={{ bottom: w(60) }}>
        {c.enablePhoneLogin && <ThirdLoginIcon onTap={() => void c.clickPhoneLogin()} />}
      </div>
      <button
        type="button"
        className="common-login-close"
        aria-label="关闭"
        data-testid="common-login-close"
        onClick={() => Get.back()}
        style={{ top: w(44), right: w(16), width: w(30), height: w(30) }}
      >
        <QzImageWidget src="assets/images/ic_close_black.webp" width={30} height={30} />
      </button>
    </div>
  );
});
