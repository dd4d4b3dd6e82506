/*
 * Draws the phone page: the title, the number field, the send button and, for the login job, the
 * agreement row. Typed text goes through phoneInputFilter to the controller and comes back as the
 * field's value, so dropped characters never stay in the field. The controller decides whether a
 * number may be sent and what happens on a tap.
 */
import { observer } from 'mobx-react-lite';
import { LoginBizType } from '@/app/features/account/models/login_biz_type';
import { AgreementRow } from '@/app/features/account/views/agreement_row';
import { RoundedTextButton } from '@/app/widgets/button/custom_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { LoginController, phoneInputFilter } from '../controllers/login_controller';
import './login.css';

/**
 * The button gets no onPress until sendEnabled is true. The agreement row is left out for phone
 * binding, where the controller asks for no consent.
 */
export const LoginView = observer(function LoginView() {
  const c = useController(LoginController);
  return (
    <div className="login-page">
      <QzAppBar backgroundColor="#FFFFFF" />
      <div className="login-body" style={{ padding: `0 ${w(43)}` }}>
        <div className="login-title" style={{ fontSize: sp(24), marginTop: w(30) }} data-testid="login-title">
          {c.title}
        </div>
        <input
          ref={(el) => {
            // React passes the element on mount and null on unmount. The callback is a new
            // function on each render, so it is also called with null and then the element again
            // on updates; the controller uses the field only through optional calls.
            c.phoneField = el;
          }}
          className="login-phone"
          data-testid="login-phone"
          type="tel"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="tel"
          placeholder="请输入手机号"
          value={c.phone}
          onChange={(e) => c.onPhoneChanged(phoneInputFilter(e.target.value))}
          style={{
            marginTop: w(30),
            height: w(50),
            borderRadius: w(8),
            fontSize: sp(16),
            padding: `0 ${w(14)}`,
            caretColor: brandBlue,
          }}
        />
        <div style={{ marginTop: w(30) }}>
          <RoundedTextButton
            text="获取手机验证码"
            testId="login-send"
            color={brandBlue}
            height={w(50)}
            borderRadius={w(8)}
            onPress={c.sendEnabled ? () => void c.onClickSendCaptcha() : undefined}
          />
        </div>
        {c.bizType === LoginBizType.login && (
          <div style={{ marginTop: w(16) }}>
            <AgreementRow
              checked={c.agreementChecked}
              onToggle={() => c.toggleAgreementChecked()}
              onProtocol={(piece) => c.onClickProtocol(piece)}
            />
          </div>
        )}
      </div>
    </div>
  );
});
