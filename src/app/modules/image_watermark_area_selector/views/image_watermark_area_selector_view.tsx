/*
 * Shows the chosen image with a crop frame over it and submits the framed area. The controller
 * supplies the image's path and size; MarkedImage measures the free space, fits a box of the same
 * proportions into it and gives that box to both the picture and the crop view. Every crop change
 * goes straight to the controller, which is why the submit button passes no rect.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { EraseButton, EraseHint, eraseCropRect, eraseCropStyle } from '@/app/features/erasing/views/erase_widgets';
import { useDisplayUrl } from '@/app/features/erasing/views/use_display_url';
import { CropGridViewer } from '@/app/widgets/crop/crop_grid';
import { zeroInsets } from '@/app/widgets/crop/crop_mixin';
import type { CropSize } from '@/app/widgets/crop/utils/helpers';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { w } from '@/base/extension/size_extension';
import { ImageWatermarkAreaSelectorController } from '../controllers/image_watermark_area_selector_controller';

/** The largest box of the image's proportions that fits the area. */
function fitContain(area: CropSize, media: CropSize): CropSize {
  // Covers the first render, when the area is still unmeasured, and keeps a zero media side from
  // dividing; the zero width returned keeps the picture undrawn.
  if (area.width <= 0 || area.height <= 0 || media.width <= 0 || media.height <= 0) return { width: 0, height: 0 };
  // The tighter side decides: an area of 360x600 and an image of 1200x800 give min(0.3, 0.75) =
  // 0.3, so the box is 360x240. A scale above 1 is allowed, so small images are enlarged.
  const scale = Math.min(area.width / media.width, area.height / media.height);
  return { width: media.width * scale, height: media.height * scale };
}

/** The image with the crop view laid exactly over its picture. */
const MarkedImage = observer(function MarkedImage({
  controller,
}: {
  controller: ImageWatermarkAreaSelectorController;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<CropSize>({ width: 0, height: 0 });
  const url = useDisplayUrl(controller.path);
  // A layout effect measures before the browser paints, so the zero starting size isn't what the
  // user sees first.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render; a new object
      // with equal numbers would count as a change.
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands and later size changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const img = controller.imgSize;
  // While the image size is unknown the box is empty, and the crop view isn't mounted until path,
  // size and area are all there.
  const box = img ? fitContain(size, img) : { width: 0, height: 0 };
  return (
    <div
      ref={area}
      className="iwas-area"
      data-testid="iwas-area"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {img && url !== '' && box.width > 0 && (
        <div data-testid="iwas-picture" style={{ position: 'relative', width: box.width, height: box.height }}>
          <QzImageWidget src={url} width="100%" height="100%" fit="fill" />
          <CropGridViewer
            editable
            margin={zeroInsets}
            rect={eraseCropRect}
            style={eraseCropStyle}
            onChanged={(rect, layout) => controller.cropAreaChanged(rect, layout)}
          />
        </div>
      )}
    </div>
  );
});

/** "选择消除区域". */
export const ImageWatermarkAreaSelectorView = observer(function ImageWatermarkAreaSelectorView() {
  const controller = useController(ImageWatermarkAreaSelectorController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F5' }}>
      <QzAppBar title="选择消除区域" centerTitle />
      <MarkedImage controller={controller} />
      <EraseHint />
      <EraseButton
        testId="iwas-submit"
        onTap={() => void controller.confirmAreaSelected()}
        style={{ margin: `0 ${w(15)} ${w(20)}` }}
      >
        消除水印
      </EraseButton>
    </div>
  );
});
