/*
 * Draws the bottom sheet in which a new nickname is typed, keeping the text in local state until
 * the sheet closes. It sends no request itself: the value passed to close is what the opener waits
 * for, and the opener decides what to do with it.
 */
import { useState } from 'react';
import { useKeyboardInset } from '@/app/features/account/views/keyboard_inset';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import './user_information.css';

/** The nickname sheet: closes with the typed text on "确认修改", without a result on the close icon. */
export function ChangeNickNameWidget({ close }: { close: (result?: string) => void }) {
  // The field starts empty, not with the current nickname. Confirming without typing closes the
  // sheet with '', which the profile controller treats like a cancel. The text is passed on
  // exactly as typed, without trimming or a length check, so any such rule has to be added here or
  // in the opener.
  const [text, setText] = useState('');
  // The inset becomes the height of the white strip below the sheet, so the sheet keeps its own
  // height of 303 whatever the inset is.
  const inset = useKeyboardInset();
  return (
    <div>
      <div
        className="user-info-sheet"
        data-testid="nickname-sheet"
        style={{ height: w(303), borderTopLeftRadius: w(30), borderTopRightRadius: w(30) }}
      >
        <div className="user-info-sheet-header" style={{ height: w(60) }}>
          <span style={{ fontSize: sp(17), color: '#1D1D1D' }}>修改昵称</span>
          <button
            type="button"
            className="user-info-sheet-close"
            aria-label="关闭"
            data-testid="nickname-close"
            onClick={() => close()}
            style={{ right: w(10), width: w(40), height: w(40) }}
          >
            <QzImageWidget src="assets/images/ic_close_black.webp" width={30} height={30} />
          </button>
        </div>
        <div
          className="user-info-sheet-field"
          style={{ width: w(216), height: w(50), borderRadius: w(8), marginTop: w(20) }}
        >
          <input
            className="user-info-sheet-input"
            data-testid="nickname-input"
            type="text"
            placeholder="请输入昵称"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ fontSize: sp(15) }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <BaseThrottleButton
          className="user-info-sheet-confirm"
          testId="nickname-confirm"
          onTap={() => close(text)}
          style={{
            width: w(345),
            height: w(50),
            borderRadius: w(8),
            background: brandBlue,
            fontSize: sp(15),
            marginBottom: w(30),
          }}
        >
          确认修改
        </BaseThrottleButton>
      </div>
      <div style={{ height: inset, background: '#FFFFFF' }} />
    </div>
  );
}
