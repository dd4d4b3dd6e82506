/*
 * Lays out the page as an app bar with a history button, the steps, the upload panel and a sample
 * player. The view holds no state of its own: taps go straight to the controller, which does all
 * checks and navigation. The sample player hands its holder back to the controller, which can then
 * pause the sample before a pick, before the history page opens and when the page closes.
 */
import { observer } from 'mobx-react-lite';
import { StageRow } from '@/app/features/erasing/views/erase_widgets';
import { QzVideoPlayer } from '@/app/widgets/cineplayer_widget';
import { EtPlateBoardWidget } from '@/app/widgets/et_plate_board_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { MediaType } from '@/base/utils/file_util';
import { RemoveVideoSubtitlingController } from '../controllers/remove_video_subtitling_controller';
import './remove_video_subtitling.css';

/**
 * Each pair is a step number and its label; "as const" keeps them readonly tuples instead of
 * widening them to mixed arrays.
 */
const videoStages = [
  [1, '上传视频'],
  [2, '选择字幕区'],
  [3, '一键去字幕'],
] as const;

/**
 * Drawn inline, so it needs no image file, and sized by its container. It is hidden from screen
 * readers because the button around it carries the label.
 */
function HistoryGlyph() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <circle cx="14" cy="14" r="10" fill="none" stroke="#1D1D1D" strokeWidth="2" />
      <path d="M14 8.5V14l3.5 2.5" fill="none" stroke="#1D1D1D" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "视频去字幕": the steps, the upload panel and a sample. */
export const RemoveVideoSubtitlingView = observer(function RemoveVideoSubtitlingView() {
  const controller = useController(RemoveVideoSubtitlingController);
  // Empty when the configuration gives no address; the sample box then stays without a player. As
  // the player's key, a changed address mounts a new player, whose holder replaces the old one in
  // the controller.
  const sample = controller.removedVideoUrl;
  return (
    <div className="rvs-page">
      <QzAppBar
        title="视频去字幕"
        centerTitle
        actions={[
          <button
            key="history"
            type="button"
            className="rvs-history-btn"
            aria-label="去字幕任务列表"
            data-testid="rvs-history"
            onClick={() => controller.toHistoryPage()}
          >
            <AssetIcon src="assets/images/ic_et_history.webp" width={28} fallback={<HistoryGlyph />} />
          </button>,
        ]}
      />
      <div className="rvs-scroll">
        <StageRow stages={videoStages} />
        <div
          className="rvs-plate"
          role="button"
          tabIndex={0}
          data-testid="rvs-pick"
          onClick={() => void controller.pickFileFromLocal()}
        >
          <EtPlateBoardWidget
            source={controller.source}
            cover={controller.cover}
            mediaType={MediaType.video}
            placeholder="从相册中上传视频"
          />
        </div>
        <div className="rvs-heading" style={{ margin: `${w(20)} ${w(15)} ${w(10)}`, fontSize: sp(16) }}>
          视频案例
        </div>
        <div
          className="rvs-sample"
          data-testid="rvs-sample"
          style={{ margin: `0 ${w(15)} ${w(20)}`, borderRadius: w(8) }}
        >
          {sample !== '' && (
            <QzVideoPlayer
              key={sample}
              videoUrl={sample}
              autoPlay={false}
              coverUrl=""
              onControllerCreated={(holder) => controller.originVideoPlayerInit(holder)}
              lifecycleObserver={controller}
            />
          )}
        </div>
      </div>
    </div>
  );
});
