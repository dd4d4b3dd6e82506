import { argb, sansScBold } from '@/app/widgets/theme';
import { sp } from '@/base/extension/size_extension';

/** The text shown in empty lists. Colours are 0xAARRGGBB or CSS. */
export function emptyView({
  txt = '没有内容哦~',
  txtColor = 0xffcdcdcd,
}: { txt?: string; txtColor?: number | string } = {}) {
  return (
    <span
      className="qz-empty-view"
      style={{
        fontSize: sp(14),
        color: typeof txtColor === 'number' ? argb(txtColor) : txtColor,
        fontFamily: sansScBold,
      }}
    >
      {txt}
    </span>
  );
}
