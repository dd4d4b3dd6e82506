import type { CSSProperties } from 'react';
import { Get, type DialogHandle } from '@/base/core';
import type { OverlayOptions } from '@/base/core/navigator';
import { w } from '@/base/extension/size_extension';
import { RoundedTextButton, SubRoundedTextButton } from '../button/custom_button';
import { TextWithHighlight } from '../text_with_higlight';
import { brandBlue } from '../theme';
import './custom_dialog.css';

/** Closes the dialog that holds the view, with an optional result. */
export type DialogClose = (result?: boolean) => void;

export interface QzDialogProps {
  title: string;
  /** Link markup: pieces split by "|", "#" marks a highlighted link. */
  hint: string;
  /** Receives the tapped link without its "#". */
  onHighlightTap?: (text: string) => void;
  confirmText: string;
  /** Gets the dialog's close; without it the button just closes the dialog. */
  onConfirm?: (close: DialogClose) => void;
  /** No cancel text means no cancel button. */
  cancelText?: string;
  onCancel?: (close: DialogClose) => void;
  /** In design units; 165.5 by default. Longer hints scroll. */
  hintMaxHeight?: number;
  hintTextAlign?: CSSProperties['textAlign'];
  /** The close of this dialog's own route (the `close` that `Get.dialog` hands its render). */
  close: DialogClose;
}

/** The shared confirm dialog. Open it with `QzDialog.show` (or `Get.dialog`). */
export function QzDialog({
  title,
  hint,
  onHighlightTap,
  confirmText,
  onConfirm,
  cancelText,
  onCancel,
  hintMaxHeight = 165.5,
  hintTextAlign = 'start',
  close,
}: QzDialogProps) {
  const press = (cb: ((close: DialogClose) => void) | undefined) => () => {
    if (cb) cb(close);
    else close();
  };
  return (
    <div className="qz-dialog-box" style={{ width: w(300), borderRadius: w(12) }} data-testid="qz-dialog">
      <div className="qz-dialog-title" style={{ fontSize: 17, padding: `${w(24)} ${w(16)} 0` }}>
        {title}
      </div>
      <div
        className="qz-dialog-hint"
        style={{
          marginTop: w(7.5),
          width: w(296.25),
          maxWidth: '100%',
          maxHeight: w(hintMaxHeight),
          overflowY: 'auto',
        }}
        data-testid="qz-dialog-hint"
      >
        <TextWithHighlight
          text={hint}
          textAlign={hintTextAlign}
          style={{ fontSize: 13, fontWeight: 400, color: '#7C8191', lineHeight: 1.5, padding: `0 ${w(16)}` }}
          highlightStyle={{ color: '#395D95' }}
          onHighlightTap={onHighlightTap}
        />
      </div>
      <div className="qz-dialog-buttons" style={{ marginTop: 13, padding: `0 ${w(16)} ${w(16)}`, gap: 12 }}>
        {cancelText !== undefined && (
          <div className="qz-dialog-button">
            <SubRoundedTextButton text={cancelText} onPress={press(onCancel)} testId="qz-dialog-cancel" />
          </div>
        )}
        <div className="qz-dialog-button">
          <RoundedTextButton
            text={confirmText}
            onPress={press(onConfirm)}
            color={brandBlue}
            borderRadius="8px"
            splashColor="rgba(255, 255, 255, 0.24)"
            testId="qz-dialog-confirm"
          />
        </div>
      </div>
    </div>
  );
}

/** Opens a QzDialog in the navigator stack; its result reads as yes/no, no result as no. */
QzDialog.show = function show(props: Omit<QzDialogProps, 'close'>, opts?: OverlayOptions): DialogHandle<boolean> {
  return Get.dialog<boolean>((close) => <QzDialog {...props} close={close} />, opts);
};

/**
 * Asks a yes/no question: confirm answers true, cancel false, a barrier tap or
 * back no result (read as false) — unless the caller's callbacks say otherwise.
 */
QzDialog.confirm = async function confirm(
  props: Omit<QzDialogProps, 'close'>,
  opts?: OverlayOptions,
): Promise<boolean> {
  const handle = QzDialog.show(
    {
      onConfirm: (close) => close(true),
      onCancel: (close) => close(false),
      ...props,
    },
    opts,
  );
  return (await handle.result) === true;
};
