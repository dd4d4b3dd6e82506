/*
 * Picks a local media file, previews it and starts the extraction of its text. The outer view gets
 * its controller from useTabController and shows just the hint until that controller exists. The
 * observed body then draws itself from the controller's path and cover, and hands taps back to it.
 * While the path is empty the two buttons are left out, so extraction cannot be started here
 * before a file is picked. The result panel below is given the same controller, so it shows the
 * outcome of this tab's task and not the link tab's.
 */
import { observer } from 'mobx-react-lite';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { EtPlateBoardWidget } from '@/app/widgets/et_plate_board_widget';
import { RwHintTextWidget } from '@/app/widgets/link_input';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import { MediaType } from '@/base/utils/file_util';
import { EtFileController } from '../controllers/et_file_controller';
import { EtResultPanel } from './et_result_panel';
import { useTabController } from './use_tab_controller';
import './extract_text.css';

/**
 * Entries are lower case and keep their dot, because they are matched against the end of a
 * lower-cased path.
 */
const imageExts = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

/** How the plate previews a path: as an image by its extension, else as a video. */
function plateMediaTypeOf(path: string): MediaType {
  // A path like "IMG_1.JPG" becomes "img_1.jpg" here and so matches ".jpg".
  const p = path.toLowerCase();
  // Whatever is not listed counts as video, including "a.mp3" and the empty path before a pick.
  return imageExts.some((ext) => p.endsWith(ext)) ? MediaType.image : MediaType.video;
}

/**
 * Split from the tab view so that it can take a controller that is surely defined, and so that
 * observable changes re-render this part alone.
 */
const EtFileTabBody = observer(function EtFileTabBody({ controller }: { controller: EtFileController }) {
  // An empty string means no file is picked yet; the plate still receives it as its source.
  const path = controller.path;
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label="从相册上传"
        data-testid="et-file-plate"
        onClick={() => void controller.pickFileFromLocal()}
      >
        <EtPlateBoardWidget
          source={path}
          mediaType={plateMediaTypeOf(path)}
          cover={controller.cover}
          placeholder="从相册上传"
        />
      </div>
      {path !== '' && (
        <div className="extract-text-file-buttons" style={{ gap: w(9), marginTop: w(20) }}>
          <BaseThrottleButton
            className="extract-text-file-btn"
            duration={throttleDuration.button}
            onTap={() => controller.clickReUploadFile()}
            style={{
              width: w(128),
              height: w(50),
              borderRadius: w(8),
              background: '#FFFFFF',
              color: '#1D1D1D',
              fontSize: sp(15),
            }}
          >
            重新上传
          </BaseThrottleButton>
          <BaseThrottleButton
            className="extract-text-file-btn"
            duration={throttleDuration.button}
            onTap={() => void controller.clickExtractText()}
            style={{
              width: w(208),
              height: w(46),
              borderRadius: w(8),
              background: brandBlue,
              color: '#FFFFFF',
              fontSize: sp(15),
              fontWeight: 500,
            }}
          >
            提取文字
          </BaseThrottleButton>
        </div>
      )}
      <EtResultPanel controller={controller} />
    </>
  );
});

/** The tab "视频转文字". */
export function EtFileTabView() {
  // Undefined on the first render, since the hook makes the controller in an effect. The new arrow
  // passed on later renders has no effect, because that effect runs on mount.
  const controller = useTabController(EtFileController, () => new EtFileController());
  return (
    <div className="extract-text-tab" data-testid="et-file-tab">
      <div className="extract-text-hint" style={{ padding: `${w(12)} ${w(15)}` }}>
        <RwHintTextWidget text="支持视频/音频/图片" />
      </div>
      {controller && <EtFileTabBody controller={controller} />}
    </div>
  );
}
