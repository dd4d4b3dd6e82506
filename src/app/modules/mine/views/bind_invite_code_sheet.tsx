/*
 * Shows a bottom sheet with one text field for an invite code and hands the typed code to its
 * owner. Each keystroke passes through the filter before it reaches the state, and the controlled
 * input then shows the filtered text. The sheet does no binding itself: confirming only calls back
 * with the current code, and closing is left to the owner.
 */
import { useState } from 'react';
import { useKeyboardInset } from '@/app/features/account/views/keyboard_inset';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { BottomSafeArea } from '@/app/widgets/safe_area';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import './mine.css';

/** What the invite-code field keeps: letters and digits only. */
export function inviteCodeFilter(text: string): string {
  // Drops each character outside ASCII letters and digits and keeps the case: "aB-12 码" becomes
  // "aB12". Empty text stays empty.
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

/** The sheet that binds the referrer's invite code. */
export function BindInviteCodeSheet({
  initialCode = '',
  onClose,
  onConfirm,
}: {
  initialCode?: string;
  /**
   * Called by the close button only; confirming does not call it, so the owner decides when the
   * sheet goes away after a confirm.
   */
  onClose: () => void;
  /**
   * Gets the field's text as it stands, which may be the empty string.
   */
  onConfirm: (code: string) => void;
}) {
  // The prop only seeds the state on the first render; changing it later does not replace what the
  // user typed.
  const [code, setCode] = useState(initialCode);
  // Used as bottom padding, so the sheet moves up with the keyboard and the field and button stay
  // in sight.
  const inset = useKeyboardInset();
  return (
    <div style={{ paddingBottom: inset, transition: 'padding-bottom 200ms' }}>
      <div
        className="mine-sheet"
        data-testid="bind-invite-sheet"
        style={{ height: w(343), borderTopLeftRadius: w(30), borderTopRightRadius: w(30) }}
      >
        <div className="mine-sheet-title-bar" style={{ height: w(56) }}>
          <span style={{ fontSize: sp(17), fontWeight: QzFontWeight.medium }}>绑定邀请码</span>
          <button
            type="button"
            className="mine-sheet-close"
            aria-label="关闭"
            onClick={onClose}
            style={{ width: w(40), height: w(40), right: w(10) }}
          >
            <QzImageWidget src="assets/images/ic_close_black.webp" width={30} height={30} />
          </button>
        </div>
        <div style={{ fontSize: sp(12), color: '#999999', marginTop: w(10) }}>绑定推荐人邀请码</div>
        <div
          className="mine-sheet-input-box"
          style={{ width: w(216), height: w(50), borderRadius: w(8), marginTop: w(16) }}
        >
          <input
            className="mine-sheet-input"
            data-testid="bind-invite-input"
            placeholder="请输入邀请码"
            value={code}
            onChange={(e) => setCode(inviteCodeFilter(e.target.value))}
            style={{ fontSize: sp(14) }}
          />
        </div>
        <div style={{ fontSize: sp(14), color: '#999999', marginTop: w(12) }}>邀请码只可输入数字和字母</div>
        <div style={{ flex: 1 }} />
        <BottomSafeArea>
          <BaseThrottleButton
            className="mine-sheet-confirm"
            testId="bind-invite-confirm"
            onTap={() => onConfirm(code)}
            style={{
              width: w(345),
              height: w(50),
              borderRadius: w(8),
              background: brandBlue,
              fontSize: sp(15),
              marginBottom: w(16),
            }}
          >
            确认
          </BaseThrottleButton>
        </BottomSafeArea>
      </div>
    </div>
  );
}
