/*
 * Shows the finished image with a close action in the bar and two buttons below, one for a new
 * image and one for saving. The controller holds the address and does all navigation and toasts;
 * the view only forwards taps. Closing returns to the first watermark page rather than to the area
 * page directly below.
 */
import { observer } from 'mobx-react-lite';
import { EraseButton, EraseHint } from '@/app/features/erasing/views/erase_widgets';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { ImageWatermarkRemoveResultController } from '../controllers/image_watermark_remove_result_controller';

/** "已消除成功". */
export const ImageWatermarkRemoveResultView = observer(function ImageWatermarkRemoveResultView() {
  // The controller fills path from the route argument in onInit, and a missing argument leaves it
  // empty.
  const controller = useController(ImageWatermarkRemoveResultController);
  // The image is left out while path is empty, so no request goes to an empty source. Its
  // container still takes the free height, which keeps the hint and the buttons at the bottom
  // either way.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F5' }}>
      <QzAppBar
        title="已消除成功"
        centerTitle
        actions={[
          <BaseThrottleButton
            key="close"
            testId="iwrr-close"
            onTap={() => controller.tapClose()}
            style={{ fontSize: sp(15), padding: `0 ${w(6)}`, cursor: 'pointer' }}
          >
            关闭
          </BaseThrottleButton>,
        ]}
      />
      <div
        data-testid="iwrr-image"
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {controller.path !== '' && <QzImageWidget src={controller.path} width="100%" height="100%" fit="contain" />}
      </div>
      <EraseHint />
      <div style={{ display: 'flex', gap: w(15), padding: `0 ${w(15)} ${w(20)}` }}>
        <EraseButton light testId="iwrr-upload" onTap={() => void controller.tapUploadImage()} style={{ flex: 1 }}>
          上传图片
        </EraseButton>
        <EraseButton testId="iwrr-save" onTap={() => void controller.tapSaveAlbum()} style={{ flex: 1 }}>
          保存到相册
        </EraseButton>
      </div>
    </div>
  );
});
