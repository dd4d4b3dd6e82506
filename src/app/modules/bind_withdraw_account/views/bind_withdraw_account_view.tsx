/*
 * Draws the account binding form and passes its events on. The page looks up the controller and
 * gives each entry of infoItems to ItemInfoRow, which picks a text row or a photo row by the
 * item's class. Text rows write straight into their item, while photo tiles, the bind button, the
 * consent mark and the agreement link call the controller. The observer components redraw when the
 * item fields or the consent mark they read change.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { ProtocolCheckIcon } from '@/app/widgets/protocol_check_icon';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { TextWithHighlight } from '@/app/widgets/text_with_higlight';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { BindWithdrawAccountController, kAgreementName } from '../controllers/bind_withdraw_account_controller';
import { IdCardImageModel, InputTextBindInfoItem, type WithdrawBindInfoItemModel } from '../models/bind_info_items';
import './bind_withdraw_account.css';

function IdCardGlyph({ back }: { back: boolean }) {
  return (
    <svg viewBox="0 0 150 95" width="100%" height="100%" aria-hidden="true">
      <rect x="8" y="8" width="134" height="79" rx="8" fill="#E7ECF5" />
      {back ? (
        <circle cx="45" cy="47" r="20" fill="#C9D3E6" />
      ) : (
        <>
          <rect x="22" y="28" width="60" height="8" rx="4" fill="#C9D3E6" />
          <rect x="22" y="46" width="44" height="8" rx="4" fill="#C9D3E6" />
          <circle cx="108" cy="46" r="18" fill="#C9D3E6" />
        </>
      )}
    </svg>
  );
}

/**
 * One photo tile: the chosen photo, or the placeholder with a small "+" badge; the caption below.
 * @public
 */
export const IdCardWidget = observer(function IdCardWidget({
  placeholderAsset,
  imagePath,
  caption,
  onTap,
  testId,
}: {
  /**
   * Besides naming the picture, the path selects the fallback drawing: if it contains "back", the
   * back of the card is drawn. A renamed asset must keep that word.
   */
  placeholderAsset: string;
  /**
   * Local path of the chosen photo; an empty string shows the placeholder and sets data-chosen to
   * false.
   */
  imagePath: string;
  caption: string;
  onTap: () => void;
  testId: string;
}) {
  // The whole tile is one button, so tapping a photo that is already chosen opens the album again
  // to replace it.
  return (
    <button type="button" className="bwa-tile" data-testid={testId} data-chosen={imagePath !== ''} onClick={onTap}>
      <span className="bwa-tile-box" style={{ width: w(160), height: w(104), borderRadius: w(8) }}>
        {imagePath !== '' ? (
          <QzImageWidget src={imagePath} width={160} height={104} fit="cover" borderRadius={8} />
        ) : (
          <>
            <AssetIcon
              src={placeholderAsset}
              width={150}
              height={95}
              fallback={<IdCardGlyph back={placeholderAsset.includes('back')} />}
            />
            <span className="bwa-plus" style={{ bottom: w(8), width: w(22), height: w(22), fontSize: sp(16) }}>
              +
            </span>
          </>
        )}
      </span>
      <span style={{ marginTop: w(8), fontSize: sp(13) }}>{caption}</span>
    </button>
  );
});

/**
 * A controlled input: it shows item.text and each change goes back into the item. Without the
 * observer the typed characters would not show up, because the parent does not redraw for them.
 */
const TextRow = observer(function TextRow({ item }: { item: InputTextBindInfoItem }) {
  return (
    <label className="bwa-row" style={{ height: w(56), margin: `0 ${w(15)}`, gap: w(10), fontSize: sp(15) }}>
      <span className="bwa-label">
        <span className="bwa-star">*</span>
        {item.label}
      </span>
      <input
        className="bwa-input"
        data-testid={`bwa-input-${item.requestKey}`}
        type="text"
        inputMode={item.inputMode}
        enterKeyHint="done"
        autoComplete="off"
        placeholder={item.placeholder}
        value={item.text}
        style={{ fontSize: sp(15) }}
        onChange={(e) => {
          // The item is updated before the hook runs, so a subclass's onChanged() can rely on the
          // new text.
          item.setText(e.target.value);
          item.onChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter does not submit; it takes the focus away, which also closes the on-screen
          // keyboard.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
});

/**
 * Reads the paths from the item it is given but picks through the controller, which writes to its
 * own idCardModel. Both are the same object as long as the form holds a single photo item; with a
 * second one, its taps would change the first.
 */
const PhotoRow = observer(function PhotoRow({ item }: { item: IdCardImageModel }) {
  const c = useController(BindWithdrawAccountController);
  return (
    <div style={{ margin: `0 ${w(15)}`, padding: `${w(16)} 0` }}>
      <div className="bwa-label" style={{ fontSize: sp(15), marginBottom: w(12) }}>
        <span className="bwa-star">*</span>
        {item.label}
      </div>
      <div className="bwa-tiles">
        <IdCardWidget
          placeholderAsset="assets/images/bg_id_card_front.webp"
          imagePath={item.frontImgPath}
          caption="上传身份证人像页"
          testId="bwa-front"
          onTap={() => void c.tapFrontIdCard()}
        />
        <IdCardWidget
          placeholderAsset="assets/images/bg_id_card_back.webp"
          imagePath={item.backImgPath}
          caption="上传身份证国徽页"
          testId="bwa-back"
          onTap={() => void c.tapBackIdCard()}
        />
      </div>
    </div>
  );
});

/**
 * One form item.
 * @public
 */
export function ItemInfoRow({ item }: { item: WithdrawBindInfoItemModel }) {
  if (item instanceof InputTextBindInfoItem) return <TextRow item={item} />;
  if (item instanceof IdCardImageModel) return <PhotoRow item={item} />;
  // A new kind of item stays invisible until it gets a branch here, although its check would still
  // block the submission.
  return null;
}

/**
 * Rows are keyed by their index, which works because the list is neither reordered nor shortened
 * after onInit().
 */
export const BindWithdrawAccountView = observer(function BindWithdrawAccountView() {
  const c = useController(BindWithdrawAccountController);
  // Receives the clicks that bubble up from the whole page and takes the focus from the active
  // input.
  const closeKeyboard = (e: MouseEvent) => {
    const active = document.activeElement;
    // A click on the focused input itself is left out, otherwise placing the cursor would close
    // the keyboard.
    if (active instanceof HTMLInputElement && e.target !== active) active.blur();
  };
  return (
    <div className="bwa-page" data-testid="bind-withdraw-account" onClick={closeKeyboard}>
      <QzAppBar title="绑定支付宝账号" centerTitle backgroundColor="#FFFFFF" />
      <div className="bwa-form">
        {c.infoItems.map((item, i) => (
          <ItemInfoRow key={i} item={item} />
        ))}
        <div style={{ flex: 1, minHeight: w(30) }} />
        <button
          type="button"
          className="bwa-bind"
          data-testid="bwa-bind"
          style={{ margin: `0 ${w(15)}`, height: w(50), borderRadius: w(25), fontSize: sp(17), flexShrink: 0 }}
          onClick={() => void c.tapToBind()}
        >
          绑定
        </button>
        <div className="bwa-agree" style={{ margin: `${w(14)} ${w(15)} ${w(16)}`, gap: w(6) }}>
          <button
            type="button"
            className="bwa-check"
            data-testid="bwa-agree"
            aria-label="同意协议"
            onClick={() => c.tapAgreeChecker()}
          >
            <ProtocolCheckIcon checked={c.isAgreeProtocol} />
          </button>
          <TextWithHighlight
            text={`本人承诺已阅读并同意|#${kAgreementName}|，\n本人按照协议内容向贵司提供相应服务。`}
            textAlign="center"
            style={{ fontSize: sp(12), color: '#666666', lineHeight: 1.5 }}
            highlightStyle={{ color: '#B67A00' }}
            onHighlightTap={(t) => c.tapOpenProtocol(t)}
          />
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} />
      </div>
    </div>
  );
});
