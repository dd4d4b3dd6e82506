/*
 * Draws a homepage's works as a grid and passes taps on to the controller found with
 * useController. The page hands that controller, the work and its position to one cell per entry;
 * a cell opens the gallery or downloads its own work, while the page's buttons load more or save
 * everything. No state is kept here: the list, the saved marks and the has-more flag are read from
 * the controller during render, and both components are observers, so changes to its observable
 * fields redraw them.
 */
import { observer } from 'mobx-react-lite';
import type { HomepageLinkRwResultWorksList } from '@/app/entity/homepage_link_rw_result_entity';
import { RwDownloadIcon, RwPlayIcon } from '@/app/features/link_media/views/rw_icons';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { RwHomepageResultController } from '../controllers/rw_homepage_result_controller';
import './rw_homepage_result.css';

/**
 * A video takes precedence over images: a work with a video but no cover address gives '' and does
 * not fall back to imageList.
 */
function thumbnailOf(work: HomepageLinkRwResultWorksList): string {
  if (work.video) return work.video.cover?.url ?? '';
  // A missing or empty imageList also ends in '', so the image widget gets a string in either
  // case.
  return work.imageList?.[0]?.thumbnailUrl ?? '';
}

const WorkCell = observer(function WorkCell({
  c,
  work,
  index,
}: {
  c: RwHomepageResultController;
  work: HomepageLinkRwResultWorksList;
  /**
   * The position in c.works, which is also the React key. The saved mark is looked up by it, so a
   * mark stays with its work only while the entries keep their order.
   */
  index: number;
}) {
  const saved = c.savedWorkIndexes.has(index);
  // For an unsaved work data-saved is undefined, and React then leaves the attribute out instead
  // of writing "false".
  return (
    <div
      className="rwh-cell"
      data-testid="rwh-cell"
      data-kind={work.video ? 'video' : 'image'}
      data-saved={saved ? 'true' : undefined}
      style={{ height: w(148), borderRadius: w(8) }}
      onClick={() => c.toGallery(work)}
    >
      <QzImageWidget src={thumbnailOf(work)} width="100%" height="100%" fit="cover" />
      {saved && <div className="rwh-veil" />}
      {work.video ? (
        <span className="rwh-play">
          <RwPlayIcon />
        </span>
      ) : (
        <span
          className="rwh-count"
          style={{ left: 0, bottom: 0, width: w(25), height: w(25), fontSize: sp(14), borderTopRightRadius: w(6) }}
        >
          {work.imageList?.length ?? 0}
        </span>
      )}
      <button
        type="button"
        className="rwh-download"
        aria-label="保存作品"
        data-testid="rwh-download"
        onClick={(e) => {
          // The button sits inside the cell, whose own click handler opens the gallery. Without
          // this call a tap on download would bubble up and open the gallery too.
          e.stopPropagation();
          void c.downloadSingleMedia(work);
        }}
      >
        <RwDownloadIcon />
      </button>
    </div>
  );
});

/** The page "主页批量下载": a grid of the homepage's works, more on request, "批量保存" below. */
export const RwHomepageResultView = observer(function RwHomepageResultView() {
  const c = useController(RwHomepageResultController);
  // Only picks the grey background of the save button; a tap still reaches saveAllWorks when the
  // list is empty.
  const empty = c.works.length === 0;
  return (
    <div className="rwh-page" data-testid="rwh-page">
      <QzAppBar title="主页批量下载" centerTitle backgroundColor="#fff" />
      <div className="rwh-body">
        <div className="rwh-heading" style={{ left: w(15), top: w(15) }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#1d1d1d' }}>已提取内容</span>
          <span style={{ width: w(8) }} />
          <span data-testid="rwh-count" style={{ fontSize: sp(14), color: '#8a8d99' }}>
            ({c.works.length})
          </span>
        </div>
        <div className="rwh-list" data-testid="rwh-list" style={{ top: w(48), left: w(15), right: w(15) }}>
          <div className="rwh-grid" style={{ gap: w(5) }}>
            {c.works.map((work, i) => (
              <WorkCell key={i} c={c} work={work} index={i} />
            ))}
          </div>
          <div style={{ height: w(15) }} />
          {c.hasMore ? (
            <BaseThrottleButton
              className="rwh-more"
              duration={throttleDuration.listRow}
              onTap={() => void c.requestMoreData()}
              testId="rwh-more"
              style={{ width: w(100), height: w(40), borderRadius: w(8), fontSize: sp(15) }}
            >
              获取更多
            </BaseThrottleButton>
          ) : (
            <div className="rwh-end" style={{ fontSize: sp(12) }}>
              都在这了，没有更多啦~
            </div>
          )}
          <div style={{ height: w(138) }} />
        </div>
        <BaseThrottleButton
          className="rwh-save-all"
          duration={throttleDuration.listRow}
          onTap={() => void c.saveAllWorks()}
          testId="rwh-save-all"
          style={{
            left: w(15),
            bottom: `calc(${w(10)} + env(safe-area-inset-bottom, 0px))`,
            width: w(345),
            height: w(50),
            borderRadius: w(8),
            fontSize: sp(15),
            background: empty ? '#D5D7DD' : brandBlue,
          }}
        >
          批量保存
        </BaseThrottleButton>
      </div>
    </div>
  );
});
