/*
 * Plays the chosen video with a crop rectangle laid over it and offers the button that submits the
 * marked area. The player hands its controller to the page controller, which watches for the first
 * playing state and then turns the crop overlay on. Each move of the rectangle is reported back
 * together with the size of its box, and the submit button starts the upload and removal from the
 * last reported area.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { EraseButton, EraseHint, eraseCropRect, eraseCropStyle } from '@/app/features/erasing/views/erase_widgets';
import { useDisplayUrl } from '@/app/features/erasing/views/use_display_url';
import { QzVideoPlayer, VideoConfigurationModel, VideoProgressSliderTheme } from '@/app/widgets/cineplayer_widget';
import { CropGridViewer } from '@/app/widgets/crop/crop_grid';
import { zeroInsets } from '@/app/widgets/crop/crop_mixin';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { HandleTrimSubtitlingController } from '../controllers/handle_trim_subtitling_controller';
import './handle_trim_subtitling.css';

/** Nothing until the video plays, then the crop rectangle over the picture. */
const CropOverlay = observer(function CropOverlay({ controller }: { controller: HandleTrimSubtitlingController }) {
  // Being an observer of its own, the overlay appears when this flag flips without the player
  // configuration having to be rebuilt.
  if (!controller.showCrop) return null;
  return (
    <CropGridViewer
      editable
      margin={zeroInsets}
      rect={eraseCropRect}
      style={eraseCropStyle}
      onChanged={(rect, size) => controller.cropAreaChanged(rect, size)}
    />
  );
});

const AreaPlayer = observer(function AreaPlayer({ controller }: { controller: HandleTrimSubtitlingController }) {
  // Turns the stored path into an address the player can show.
  const url = useDisplayUrl(controller.path);
  // Memoised on the controller, so redrawing keeps the same configuration object and overlay
  // builder instead of handing the player new ones.
  const configuration = useMemo(
    () =>
      new VideoConfigurationModel({
        videoAreaOverlayBuilder: () => [<CropOverlay key="crop" controller={controller} />],
        showTopShadow: false,
        showBottomShadow: false,
        timeTextStyle: { color: '#FFFFFF', fontSize: sp(11), textShadow: '0 0 1px #000000' },
        progressSliderTheme: new VideoProgressSliderTheme(4, 5, 11),
      }),
    [controller],
  );
  // The player is mounted only once there is an address, so its controller is also created and
  // passed on no earlier. The page controller given as lifecycle observer ignores app state
  // changes; pausing in the background goes through the separate listener it registers when it
  // starts.
  if (url === '') return null;
  return (
    <QzVideoPlayer
      videoUrl={url}
      autoPlay
      coverUrl=""
      onControllerCreated={(holder) => controller.videoPlayerInit(holder)}
      lifecycleObserver={controller}
      configurationModel={configuration}
    />
  );
});

/** "视频去字幕": mark the subtitle area on the playing video and submit it. */
export const HandleTrimSubtitlingView = observer(function HandleTrimSubtitlingView() {
  // The path comes from the route argument and is empty when none was passed; then only the app
  // bar is drawn, with no player, hint or submit button.
  const controller = useController(HandleTrimSubtitlingController);
  return (
    <div className="handle-trim-page">
      <QzAppBar title="视频去字幕" centerTitle />
      {controller.path !== '' && (
        <div className="handle-trim-body">
          <div className="handle-trim-player" data-testid="handle-trim-player">
            <AreaPlayer controller={controller} />
          </div>
          <EraseHint />
          <EraseButton
            testId="handle-trim-submit"
            onTap={() => void controller.confirmAreaSelected()}
            style={{ margin: `0 ${w(15)} ${w(20)}` }}
          >
            提交去字幕
          </EraseButton>
        </div>
      )}
    </div>
  );
});
