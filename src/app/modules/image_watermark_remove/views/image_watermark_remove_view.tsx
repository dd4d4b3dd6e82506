/*
 * Draws the entry page: three numbered steps above an upload panel that works as one large button.
 * A tap runs pickFileFromLocal, which opens the area page itself once a path is there, so the view
 * waits for nothing and holds no state.
 */
import { observer } from 'mobx-react-lite';
import { StageRow } from '@/app/features/erasing/views/erase_widgets';
import { EtPlateBoardWidget } from '@/app/widgets/et_plate_board_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { MediaType } from '@/base/utils/file_util';
import { ImageWatermarkRemoveController } from '../controllers/image_watermark_remove_controller';

/**
 * The const assertion keeps each entry a fixed pair of number and label instead of a loose array
 * of both.
 */
const imageStages = [
  [1, '上传图片'],
  [2, '选择字幕区'],
  [3, '一键去字幕'],
] as const;

/** "图片水印消除". */
export const ImageWatermarkRemoveView = observer(function ImageWatermarkRemoveView() {
  const controller = useController(ImageWatermarkRemoveController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F5' }}>
      <QzAppBar title="图片水印消除" centerTitle />
      <StageRow stages={imageStages} />
      <div
        role="button"
        tabIndex={0}
        data-testid="iwr-pick"
        style={{ cursor: 'pointer' }}
        onClick={() => void controller.pickFileFromLocal()}
      >
        <EtPlateBoardWidget source={controller.source} mediaType={MediaType.image} placeholder="从相册中上传图片" />
      </div>
    </div>
  );
});
