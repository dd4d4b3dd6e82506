/*
 * Shows the outcome of a single-link extraction and forwards each tap to the controller. The
 * result type picks one of two layouts: a video gets its cover, title and player, and other
 * results get the title and a strip of images. The panel keeps no state of its own; the saved
 * marks on images are read from the controller, so they change when it records a save.
 */
import { observer } from 'mobx-react-lite';
import { RwDownloadIcon } from '@/app/features/link_media/views/rw_icons';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzVideoPlayer } from '@/app/widgets/cineplayer_widget';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import type { RwSingleLinkController } from '../controllers/rw_single_link_controller';
import { RwResultType } from '../models/rw_result_type';
import './remove_watermark.css';

/**
 * The text's bottom inset of 38 is the copy strip's height of 30 plus a gap of 8. At height 120
 * that leaves 120 - 8 - 38 = 74 units for the title before scaling.
 */
function TitleBox({ title, height, onCopy }: { title: string; height: number; onCopy: () => void }) {
  return (
    <div className="rw-title-box" style={{ height: w(height), borderRadius: w(8) }} data-testid="rw-title-box">
      <div className="rw-title-scroll" style={{ inset: `${w(8)} ${w(8)} ${w(38)}`, fontSize: sp(12) }}>
        {title}
      </div>
      <div className="rw-strip-btn" role="button" style={{ height: w(30), fontSize: sp(12) }} onClick={onCopy}>
        复制文案
      </div>
    </div>
  );
}

/** What the extraction gave: title, cover or images, the player, and the save button. */
export const RwResultPanel = observer(function RwResultPanel({ c }: { c: RwSingleLinkController }) {
  // With no result the whole panel is absent, save button included, so none of the handlers below
  // can fire before an extraction has set a type.
  if (c.resultType === RwResultType.none) return null;
  const result = c.result;
  // A missing title becomes an empty string, which hides the title box in both layouts instead of
  // showing an empty box with a copy button.
  const title = result.title ?? '';
  // Since none has already returned, whatever is not a video is laid out as images from here on,
  // and the main button's text follows the same choice.
  const isVideo = c.resultType === RwResultType.video;
  // Used twice: for the cover box, which is left out when the address is empty, and as the
  // player's cover.
  const coverUrl = result.video?.cover?.url ?? '';
  // A result without a list gives an empty strip, not an error. The position in this list
  // identifies an image to the controller for opening, saving and the saved mark.
  const images = result.imageList ?? [];
  // The player below is keyed by the video's address, so a different video mounts a new player and
  // nothing of the previous one's playback state carries over.
  return (
    <section
      className="rw-result-panel"
      data-testid="rw-result-panel"
      data-result-type={c.resultType}
      style={{ borderTopLeftRadius: w(20), borderTopRightRadius: w(20) }}
    >
      <div style={{ height: w(15) }} />
      <div className="rw-result-heading" style={{ fontSize: sp(16), marginLeft: w(15) }}>
        已提取内容
      </div>
      <div style={{ height: w(8) }} />
      {isVideo ? (
        <div className="rw-info-row" style={{ margin: `0 ${w(15)}` }}>
          {coverUrl !== '' && (
            <>
              <div
                className="rw-cover-box"
                style={{ width: w(90), height: w(120), borderRadius: w(8) }}
                data-testid="rw-cover-box"
              >
                <QzImageWidget src={coverUrl} width={90} height={120} fit="cover" />
                <div
                  className="rw-strip-btn"
                  role="button"
                  style={{ height: w(30), fontSize: sp(12) }}
                  onClick={() => void c.clickSaveSingleImg()}
                >
                  保存封面
                </div>
              </div>
              <div style={{ width: w(10), flexShrink: 0 }} />
            </>
          )}
          {title !== '' && <TitleBox title={title} height={120} onCopy={() => void c.clickCopyText()} />}
        </div>
      ) : (
        title !== '' && (
          <div className="rw-info-row" style={{ margin: `0 ${w(15)}` }}>
            <TitleBox title={title} height={110} onCopy={() => void c.clickCopyText()} />
          </div>
        )
      )}
      <div style={{ height: w(10) }} />
      {isVideo ? (
        <div
          className="rw-video-box"
          style={{ width: w(345), height: w(152), margin: `0 ${w(15)}`, borderRadius: w(8) }}
        >
          <QzVideoPlayer
            key={result.video?.url ?? ''}
            videoUrl={result.video?.url ?? ''}
            autoPlay={false}
            coverUrl={coverUrl}
          />
        </div>
      ) : (
        <div className="rw-image-strip" style={{ height: w(144), padding: `0 ${w(15)}` }} data-testid="rw-image-strip">
          {images.map((img, k) => (
            <div
              key={k}
              className="rw-image-item"
              data-testid="rw-image-item"
              data-saved={c.savedImageIndexes.has(k) ? 'true' : undefined}
              style={{ width: w(108), height: w(144), marginRight: w(5), borderRadius: w(8) }}
              onClick={() => c.clickToGallery(k)}
            >
              <QzImageWidget src={img.thumbnailUrl ?? ''} width={108} height={144} fit="cover" />
              {c.savedImageIndexes.has(k) && <div className="rw-saved-veil" />}
              <button
                type="button"
                className="rw-item-download"
                aria-label="保存图片"
                onClick={(e) => {
                  // The button lies inside the tile, whose own click opens the gallery. Without
                  // this, saving an image would open the viewer as well.
                  e.stopPropagation();
                  // Pass the same index that the saved check above uses; otherwise the veil would
                  // appear on another image.
                  void c.saveImgFromImageList(k);
                }}
              >
                <RwDownloadIcon />
              </button>
            </div>
          ))}
        </div>
      )}
      <div style={{ flex: 1, minHeight: w(10) }} />
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <BaseThrottleButton
          className="rw-main-btn"
          duration={throttleDuration.listRow}
          onTap={() => void c.clickSaveBtn()}
          testId="rw-save-btn"
          style={{
            width: w(345),
            height: w(50),
            marginLeft: w(15),
            borderRadius: w(8),
            background: brandBlue,
            fontSize: sp(15),
          }}
        >
          {isVideo ? '保存视频' : '保存全部图片'}
        </BaseThrottleButton>
      </div>
      <div style={{ height: w(10) }} />
    </section>
  );
});
