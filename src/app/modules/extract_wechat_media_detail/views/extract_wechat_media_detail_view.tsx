/*
 * Draws the detail page of one channel item and hands taps on its own buttons and images to the
 * controller, keeping no state of its own. The outer component gets the controller and draws the
 * bar and panel, while the inner one fills the panel once the item has arrived. A video gets its
 * cover, a player and text extraction; anything else is drawn as a strip of images with a save
 * button on each. The title box and the bottom row with copy link and save are common to both
 * kinds.
 */
import { observer } from 'mobx-react-lite';
import { RwDownloadIcon } from '@/app/features/link_media/views/rw_icons';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzVideoPlayer } from '@/app/widgets/cineplayer_widget';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzWidgetExtension } from '@/app/widgets/safe_area';
import { brandBlue, mainColorStyle } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { ExtractWechatMediaDetailController } from '../controllers/extract_wechat_media_detail_controller';
import './extract_wechat_media_detail.css';

/** A grey box of scrollable text with "复制文案" across its bottom. */
function TextBox({
  text,
  onCopy,
  height,
  testId,
}: {
  text: string;
  /**
   * The box never copies by itself; the title and the extracted text pass different controller
   * methods here.
   */
  onCopy: () => void;
  /**
   * In design units, converted by w(). With it the box has exactly that height; without it the
   * height may grow from a minimum of 120.
   */
  height?: number;
  /**
   * Also names the inner text, so "ewmd-title" gives "ewmd-title-text" as well.
   */
  testId: string;
}) {
  // The text area's bottom inset of 38 is the copy strip's 30 plus a gap of 8. Change the two
  // together, or the strip will cover the last lines.
  return (
    <div
      className="ewmd-text-box"
      data-testid={testId}
      style={{ borderRadius: w(8), ...(height === undefined ? { minHeight: w(120) } : { height: w(height) }) }}
    >
      <div
        className="ewmd-text-scroll"
        data-testid={`${testId}-text`}
        style={{ inset: `${w(8)} ${w(8)} ${w(38)}`, fontSize: sp(12) }}
      >
        {text}
      </div>
      <div className="ewmd-strip-btn" role="button" style={{ height: w(30), fontSize: sp(12) }} onClick={onCopy}>
        复制文案
      </div>
    </div>
  );
}

/**
 * Must be an observer itself: MobX tracks only what is read during a component's own render, and
 * the item, the saved indexes and the extracted text are read here, not in the parent. For a
 * video, an empty extractText shows the extract button and a non-empty one replaces it with the
 * text box; image sets get neither.
 */
const Body = observer(function Body({ c }: { c: ExtractWechatMediaDetailController }) {
  const item = c.data;
  // Until the item is set the panel stays empty. No hook is called in this component, so returning
  // early does not upset hook order.
  if (!item) return null;
  // Picks the layout and the button labels, such as "复制视频链接" against "复制图集链接". The save button
  // calls c.saveVideo() for both kinds; only its label changes.
  const isVideo = item.isVideo;
  // The side margin is given block by block instead of to the panel, because the image strip takes
  // the same 15 as padding and so has no margin of its own.
  const side = { margin: `0 ${w(15)}` };
  return (
    <>
      <div style={{ height: w(15), flexShrink: 0 }} />
      <div className="ewmd-heading" style={{ fontSize: sp(16), ...side }}>
        已提取内容
      </div>
      <div style={{ height: w(10), flexShrink: 0 }} />
      <div className="ewmd-info-row" style={side}>
        {isVideo && (
          <>
            <div
              className="ewmd-cover-box"
              data-testid="ewmd-cover"
              style={{ width: w(90), height: w(120), borderRadius: w(8) }}
            >
              <QzImageWidget src={item.videoCover} width={90} height={120} fit="cover" />
              <div
                className="ewmd-strip-btn"
                role="button"
                style={{ height: w(30), ...mainColorStyle, fontSize: sp(12) }}
                onClick={() => void c.clickSaveVideoCover()}
              >
                保存封面
              </div>
            </div>
            <div style={{ width: w(10), flexShrink: 0 }} />
          </>
        )}
        <TextBox text={item.videoTitle} height={120} testId="ewmd-title" onCopy={() => void c.clickCopyText()} />
      </div>
      <div style={{ height: w(10), flexShrink: 0 }} />
      {isVideo ? (
        <div className="ewmd-video-box" style={{ height: w(152), borderRadius: w(8), ...side }}>
          <QzVideoPlayer key={item.videoUrl} videoUrl={item.videoUrl} autoPlay={false} coverUrl={item.videoCover} />
        </div>
      ) : (
        <div
          className="ewmd-image-strip"
          data-testid="ewmd-image-strip"
          style={{ height: w(144), padding: `0 ${w(15)}` }}
        >
          {item.imageList.map((img, k) => {
            // Saved images are known by their position in imageList, which is also the React key
            // and the argument of both handlers. The third image has k = 2 and is veiled once
            // savedIndexes contains 2, so reordering the list would move the veil to another
            // image.
            const saved = c.savedIndexes.has(k);
            return (
              <div
                key={k}
                className="ewmd-image-item"
                data-testid="ewmd-image-item"
                data-saved={saved ? 'true' : undefined}
                style={{ width: w(108), height: w(144), marginRight: w(5), borderRadius: w(8) }}
                onClick={() => void c.clickToGallery(k)}
              >
                <QzImageWidget src={img.thumbnailUrl} width={108} height={144} fit="cover" />
                {saved && <div className="ewmd-saved-veil" />}
                <button
                  type="button"
                  className="ewmd-item-download"
                  aria-label="保存图片"
                  onClick={(e) => {
                    // The button lies inside the item, whose own click opens the gallery; without
                    // this, saving an image would open it too.
                    e.stopPropagation();
                    // Not awaited: the veil follows savedIndexes, not the result of this call.
                    void c.saveImgFromImageList(k);
                  }}
                >
                  <RwDownloadIcon />
                </button>
              </div>
            );
          })}
        </div>
      )}
      {isVideo && c.extractText !== '' && (
        <div className="ewmd-extract-text" style={side}>
          <div style={{ height: w(15), flexShrink: 0 }} />
          <div className="ewmd-heading" style={{ fontSize: sp(16) }}>
            已提取文字
          </div>
          <div style={{ height: w(10), flexShrink: 0 }} />
          <TextBox text={c.extractText} testId="ewmd-extract" onCopy={() => void c.clickCopyExtractText()} />
        </div>
      )}
      {isVideo && c.extractText === '' && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(20)} 0`, flexShrink: 0 }}>
          <BaseThrottleButton
            className="ewmd-btn"
            duration={throttleDuration.button}
            onTap={() => void c.extractVideoText()}
            testId="ewmd-extract-btn"
            style={{
              width: w(160),
              height: w(40),
              borderRadius: w(20),
              background: brandBlue,
              color: '#FFFFFF',
              fontSize: sp(14),
            }}
          >
            提取视频文字
          </BaseThrottleButton>
        </div>
      )}
      <div style={{ flex: '1 0 auto', minHeight: w(10) }} />
      {QzWidgetExtension.withBottomSafeArea(
        <div className="ewmd-bottom-row" style={{ gap: w(10), padding: `0 ${w(15)} ${w(10)}` }}>
          <BaseThrottleButton
            className="ewmd-btn"
            duration={throttleDuration.button}
            onTap={() => void c.clickCopyMediaUrl()}
            testId="ewmd-copy-url"
            style={{
              flex: 1,
              height: w(50),
              borderRadius: w(8),
              background: '#F2F2F2',
              color: '#1D1D1D',
              fontSize: sp(15),
            }}
          >
            {`复制${isVideo ? '视频' : '图集'}链接`}
          </BaseThrottleButton>
          <BaseThrottleButton
            className="ewmd-btn"
            duration={throttleDuration.button}
            onTap={() => void c.saveVideo()}
            testId="ewmd-save"
            style={{
              flex: 1,
              height: w(50),
              borderRadius: w(8),
              background: brandBlue,
              color: '#FFFFFF',
              fontSize: sp(15),
            }}
          >
            {isVideo ? '保存视频' : '保存全部图片'}
          </BaseThrottleButton>
        </div>,
      )}
    </>
  );
});

/** "视频号视频下载". */
export const ExtractWechatMediaDetailView = observer(function ExtractWechatMediaDetailView() {
  // This component reads c.data as well, for the data-loaded mark, and therefore has to observe
  // too. The mark is absent, not "false", while there is no item.
  const c = useController(ExtractWechatMediaDetailController);
  return (
    <div className="ewmd-page">
      <QzAppBar title="视频号视频下载" centerTitle />
      <div className="ewmd-panel" data-testid="ewmd-panel" data-loaded={c.data ? 'true' : undefined}>
        <Body c={c} />
      </div>
    </div>
  );
});
