/*
 * Draws the dubbing that the controller holds: a card with speaker and text, a player card, and
 * the buttons for re-editing and saving. Taps and drags call controller methods, and the results
 * come back through its observable fields. The player card observes those fields on its own, so a
 * moving position does not redraw the text. Without a row only the app bar is drawn.
 */
import { observer } from 'mobx-react-lite';
import { EtTaskType } from '@/app/features/dubbing/models/dubbing_result_ext';
import { parseServerText } from '@/app/features/dubbing/models/dubbing_text';
import { DubIcon } from '@/app/features/dubbing/views/dub_icons';
import { DubbingTextSpans } from '@/app/features/dubbing/widgets/dubbing_text_spans';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { VideoSlider } from '@/app/widgets/cineplayer_widget/lib/ui/cineplayer_video_slider';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { formatSecondDuration } from '@/base/utils/string_util';
import { SmartDubDetailController } from '../controllers/smart_dub_detail_controller';
import './smart_dub_detail.css';

/**
 * Shared by the plain text and the bracketed labels, so both run on in the same size, colour and
 * line height.
 */
const textStyle = { fontSize: sp(13), color: '#333333', lineHeight: 1.6 };

/**
 * A separate observer because it is the only part that reads playerPos, playerDuration and
 * audioPlaying. The page passes the controller, not the values; reading them in the page would
 * make every position report redraw the whole text as well. One button serves both directions: its
 * icon, label and data-playing follow audioPlaying. The slider reports to the controller when a
 * drag ends, so the player gets one seek for a drag.
 */
const PlayerCard = observer(function PlayerCard({ c }: { c: SmartDubDetailController }) {
  return (
    <div
      className="dub-detail-card dub-detail-player"
      style={{ width: w(345), height: w(72), borderRadius: w(10), marginTop: w(10), padding: `0 ${w(12)}` }}
    >
      <button
        type="button"
        className="dub-detail-play"
        data-testid="detail-play"
        data-playing={c.audioPlaying ? 'true' : 'false'}
        aria-label={c.audioPlaying ? '停止' : '播放'}
        style={{ width: w(40), height: w(40) }}
        onClick={() => c.clickAudition()}
      >
        <DubIcon name={c.audioPlaying ? 'pause' : 'play'} size={40} />
      </button>
      <span data-testid="detail-pos" style={{ fontSize: sp(11), margin: `0 ${w(8)}`, minWidth: w(30) }}>
        {formatSecondDuration(c.playerPos)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <VideoSlider
          max={c.playerDuration}
          value={c.playerPos}
          progressColor={brandBlue}
          trackColor="rgba(0,0,0,0.5)"
          thumbColor="#FFFFFF"
          sliderBorderColor="rgba(0,0,0,0.3)"
          thumbRadius={7}
          barHeight={4}
          sideInset={7}
          onDragEnd={(f) => c.seek(f)}
        />
      </div>
      <span data-testid="detail-duration" style={{ fontSize: sp(11), marginLeft: w(8), minWidth: w(30) }}>
        {formatSecondDuration(c.playerDuration)}
      </span>
    </div>
  );
});

/** "配音详情". */
export const SmartDubDetailView = observer(function SmartDubDetailView() {
  const c = useController(SmartDubDetailController);
  // No row means the arguments could not be read and the controller is about to go back. data is
  // not observable, so this branch has to stand by itself and is not a loading state waiting for a
  // row.
  if (!c.data) {
    return (
      <div className="dub-detail-page">
        <QzAppBar title="配音详情" centerTitle />
      </div>
    );
  }
  // Anything else, including an undefined type for a state that was not recognised, hides the save
  // button and leaves re-editing as the one action.
  const success = c.type === EtTaskType.success;
  // The empty block with flex 1 takes up the spare height between player and buttons and keeps a
  // gap of at least w(10) when there is none to spare. The last block adds the device's bottom
  // inset, or 0 where the browser reports none. Labels inside the text are drawn in square
  // brackets, so a label "x" reads as [x].
  return (
    <div className="dub-detail-page">
      <QzAppBar title="配音详情" centerTitle />
      <div className="dub-detail-body" style={{ padding: `${w(10)} ${w(15)} 0` }}>
        {/* 526 high where the screen has room; shorter screens shorten it (its text scrolls) so the buttons stay on screen. */}
        <div
          className="dub-detail-card dub-detail-text-card"
          style={{ width: w(345), flexBasis: w(526), minHeight: w(180), borderRadius: w(10), padding: `0 ${w(12)}` }}
        >
          <div className="dub-detail-head" style={{ height: w(44) }}>
            <QzImageWidget src={c.avatar} width={24} height={24} borderRadius={12} fit="cover" />
            <span style={{ fontSize: sp(15), fontWeight: 700, marginLeft: w(8) }}>{c.name}</span>
          </div>
          <div className="dub-detail-text" data-testid="detail-text">
            <DubbingTextSpans
              text={parseServerText(c.text)}
              style={textStyle}
              builder={(label) => <span style={textStyle}>[{label}]</span>}
            />
          </div>
        </div>
        <PlayerCard c={c} />
        <div style={{ flex: 1, minHeight: w(10) }} />
        <div className="dub-detail-buttons" style={{ gap: w(10), paddingBottom: w(10) }}>
          <BaseThrottleButton
            className="dub-detail-btn"
            testId="detail-reedit"
            style={{ height: w(50), borderRadius: w(25), fontSize: sp(15), background: '#FFFFFF', color: '#1D1D1D' }}
            onTap={() => c.clickReEdit()}
          >
            重新编辑
          </BaseThrottleButton>
          {success && (
            <BaseThrottleButton
              className="dub-detail-btn"
              testId="detail-save"
              style={{ height: w(50), borderRadius: w(25), fontSize: sp(15), background: brandBlue, color: '#FFFFFF' }}
              onTap={() => c.saveAudio()}
            >
              保存
            </BaseThrottleButton>
          )}
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} />
      </div>
    </div>
  );
});
