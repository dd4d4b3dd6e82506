/*
 * Draws the code page around antd-mobile's PasscodeInput. The controller owns the code: the field
 * shows its value, reports changes to it and lends it a ref for moving the focus. Input is
 * filtered twice, first on the wrapper before the field sees it and again in the controller, both
 * times with the same function.
 */
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties, type FormEvent } from 'react';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { TextWithHighlight } from '@/app/widgets/text_with_higlight';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import {
  codeInputFilter,
  codeLength,
  resendText,
  VerifyCaptchaController,
} from '../controllers/verify_captcha_controller';
import './verify_captcha.css';

/**
 * The pin-code field cuts its raw text to six before it reports a change, so a paste such as "验证码123456"
 * would keep "验证码123": its hidden input drops the non-digits first, on the way down to it.
 */
function digitsBeforeCut(e: FormEvent) {
  const input = e.target;
  if (input instanceof HTMLInputElement) {
    const kept = codeInputFilter(input.value);
    // Rewrites the DOM input in place, so the field's own handler, which runs after this one,
    // reads only digits: "验证码123456" reaches it as "123456".
    if (kept !== input.value) input.value = kept;
  }
}

/**
 * Reads the countdown in its own render, so the tick each second redraws this button and not the
 * whole page with its code field.
 */
const ResendControl = observer(function ResendControl({ c }: { c: VerifyCaptchaController }) {
  const waiting = c.countDown > 0;
  return (
    <button
      type="button"
      className={`verify-captcha-resend${waiting ? '' : ' verify-captcha-resend-ready'}`}
      data-testid="captcha-resend"
      disabled={waiting}
      onClick={() => void c.onClickResendCaptcha()}
      style={{ fontSize: sp(13), marginTop: w(20) }}
    >
      {resendText(c.countDown)}
    </button>
  );
});

export const VerifyCaptchaView = observer(function VerifyCaptchaView() {
  const c = useController(VerifyCaptchaController);
  // The callback stays the same between renders. React would otherwise call a new ref function on
  // each render, first the old one with null and then the new one with the field, and clear
  // codeField for a moment each time.
  const bindField = useCallback(
    (ref: PasscodeInputRef | null) => {
      c.codeField = ref;
    },
    [c],
  );
  // The cell gap is what six cells of 45 leave of the width, divided by the five spaces between
  // them, so the cells fill the row. The 6 and the 5 are written out there and have to follow any
  // change of codeLength.
  return (
    <div className="verify-captcha">
      <QzAppBar backgroundColor="#FFFFFF" />
      <div className="verify-captcha-body" style={{ padding: `0 ${w(25)}` }}>
        <div className="verify-captcha-title" style={{ fontSize: sp(25), marginTop: w(30) }}>
          请输入验证码
        </div>
        <div style={{ marginTop: w(10) }} data-testid="captcha-hint">
          <TextWithHighlight
            text={`短信验证码已经发送至 |#${c.phone}|`}
            style={{ fontSize: sp(13), color: '#999999' }}
            highlightStyle={{ color: brandBlue, cursor: 'default' }}
          />
        </div>
        <div style={{ marginTop: w(30) }} data-testid="captcha-field" onChangeCapture={digitsBeforeCut}>
          <PasscodeInput
            ref={bindField}
            className="verify-captcha-code"
            length={codeLength}
            plain
            seperated
            inputMode="numeric"
            value={c.code}
            onChange={(v) => c.onCodeChanged(v)}
            style={
              {
                '--cell-size': w(45),
                '--cell-gap': `calc((100% - ${w(45)} * 6) / 5)`,
                '--border-radius': w(8),
                '--border-color': 'transparent',
                fontSize: sp(25),
              } as CSSProperties
            }
          />
        </div>
        <ResendControl c={c} />
      </div>
    </div>
  );
});
