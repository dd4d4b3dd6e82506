/*
 * Shows a swipeable row of posters above a panel of share buttons. Each poster page hands its
 * column to the PosterCapture of the same index, so whoever holds the captures can turn the page
 * into a PNG. Scrolling is native: a debounced listener works out the page in view and reports it
 * through onPageChanged, which is how the caller can know which capture to use. On short screens
 * the pager is shrunk by a CSS transform, which leaves layout sizes, and so the captured image,
 * unchanged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzFontWeight } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import { CloseGlyph, DownloadGlyph, TimelineGlyph, WechatGlyph } from './glyphs';
import type { PosterCapture } from './poster_capture';
import { QrCodeImage } from './qr_code_image';
import { RoundImage } from './round_image';
import { PosterShareModel, ShareWechatSession, ShareWechatTimeline, type ShareItemModel } from './share_item_model';
import './poster.css';

/** What a poster footer shows; read when it renders. */
export interface PosterFooterData {
  avatarUrl: string;
  inviteCode: string;
  /**
   * Text encoded in the QR code; while it is empty the footer shows a blank white square instead.
   */
  shareUrl: string;
}

/** One poster page: the captured column (poster image and footer) in a white box. */
function SharePosterPage({
  poster,
  capture,
  footer,
}: {
  poster: string;
  capture: PosterCapture;
  footer: PosterFooterData;
}) {
  // The capture ref sits on the inner column, not on the outer box, so the 20 unit gap to the next
  // poster stays out of the PNG. The column is 375 of image plus 107 of footer, which fills the
  // 482 of the box.
  return (
    <div className="share-poster" style={{ width: w(280), height: w(482), marginRight: w(20) }}>
      <div ref={capture.ref} className="share-poster-capture" data-testid="share-poster" style={{ width: w(280) }}>
        <QzImageWidget src={poster} width={280} height={375} fit="fill" />
        <div className="share-poster-footer" style={{ height: w(107) }}>
          <div className="share-poster-footer" style={{ height: w(72), width: '100%' }}>
            <div style={{ width: w(20), flexShrink: 0 }} />
            <RoundImage src={footer.avatarUrl} size={60} radius={30} />
            <div style={{ width: w(8), flexShrink: 0 }} />
            <div className="share-poster-code" style={{ fontSize: sp(12) }}>
              {'我的邀请码: \n'}
              <span
                data-testid="share-invite-code"
                style={{ fontSize: sp(18), fontWeight: QzFontWeight.medium, color: '#1D1D1D' }}
              >
                {footer.inviteCode}
              </span>
              {'\n保存或截屏海报'}
            </div>
            <div style={{ flex: 1 }} />
            <QrCodeImage text={footer.shareUrl} size={72} />
            <div style={{ width: w(20), flexShrink: 0 }} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Looks by entry class, matched with instanceof. The `never[]` parameter list lets constructors
 * with any arguments fit the type. Sizes are in design units, since AssetIcon gets the same kind
 * of plain numbers elsewhere.
 */
const itemLooks: {
  type: new (...a: never[]) => ShareItemModel;
  color: string;
  icon: string;
  width: number;
  height: number;
  glyph: ReactNode;
}[] = [
  {
    type: PosterShareModel,
    color: '#1873FF',
    icon: 'assets/images/ic_download_poster_white.webp',
    width: 20,
    height: 24,
    glyph: <DownloadGlyph />,
  },
  {
    type: ShareWechatSession,
    color: '#07C160',
    icon: 'assets/images/logo_wechat_white.webp',
    width: 26,
    height: 22,
    glyph: <WechatGlyph />,
  },
  {
    type: ShareWechatTimeline,
    color: '#05A150',
    icon: 'assets/images/ic_share_timeline_white.webp',
    width: 22,
    height: 22,
    glyph: <TimelineGlyph />,
  },
];

/**
 * One entry of the share row: a coloured circle with its icon and the label under it.
 * @public
 */
export function ShareItemWidget({ item }: { item: ShareItemModel }) {
  // The first match wins, so a subclass of a listed class needs its own look placed before its
  // parent's. A class that matches nothing gets the download look.
  const look = itemLooks.find((l) => item instanceof l.type) ?? itemLooks[0];
  return (
    <button type="button" className="share-item" data-testid="share-item" onClick={() => void item.action()}>
      <span className="share-item-circle" style={{ width: w(50), height: w(50), background: look.color }}>
        <AssetIcon src={look.icon} width={look.width} height={look.height} fallback={look.glyph} />
      </span>
      <span style={{ height: w(8) }} />
      <span style={{ fontSize: sp(13) }}>{item.label}</span>
    </button>
  );
}

export interface ShareDialogProps {
  title: string;
  posters: readonly string[];
  /**
   * Runs parallel to `posters`: captures[i] belongs to posters[i]. It must be at least as long,
   * because a page reads `capture.ref` while rendering and would throw on a missing entry.
   */
  captures: readonly PosterCapture[];
  shareList: readonly ShareItemModel[];
  /**
   * A function rather than a value, so that the observables it reads are read during this dialog's
   * render and a change to them draws the footers again.
   */
  footer: () => PosterFooterData;
  /** The pager settled on page i. */
  onPageChanged: (index: number) => void;
  close: () => void;
}

/**
 * Poster width 280 plus its right margin of 20.
 */
const slotUnits = 300;
/**
 * Must equal the height of a poster page, 375 + 107.
 */
const pagerUnits = 482;
/** The gap and the share panel under the pager, and some room above it. */
const belowPagerUnits = 30 + 224;
/**
 * With the 254 below and the 482 of the pager this makes 760 units, the height from which posters
 * are drawn at full size.
 */
const abovePagerUnits = 24;

/**
 * How much the posters are shrunk: not at all, or as much as a short screen needs for the pager,
 * the gap and the panel to fit together. Only their look shrinks: the posters keep their layout
 * size, so a saved poster is as large as ever.
 */
function usePosterScale(root: RefObject<HTMLDivElement | null>): number {
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a short screen doesn't flash full-size
  // posters first.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      // `--u` is taken as the pixels per design unit. A missing, unparsable or zero value becomes
      // 1, which keeps the division below from giving NaN or infinity.
      const u = parseFloat(getComputedStyle(el).getPropertyValue('--u')) || 1;
      // For example, 667 units of height leave 667 - 254 - 24 = 389 for the pager, and 389 / 482
      // gives a scale of about 0.81.
      const fit = (el.clientHeight / u - belowPagerUnits - abovePagerUnits) / pagerUnits;
      // Never enlarges, and stops shrinking at one half, which is reached at 519 units; below that
      // the parts no longer fit together.
      setScale(Math.min(1, Math.max(fit, 0.5)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [root]);
  return scale;
}

/** The share dialog: a pager of posters (neighbours showing at the sides) over the share panel. */
export const ShareDialogView = observer(function ShareDialogView({
  title,
  posters,
  captures,
  shareList,
  footer,
  onPageChanged,
  close,
}: ShareDialogProps) {
  const pager = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const scale = usePosterScale(root);
  // Last page reported. It starts at 0, so the first page isn't announced on opening, and it is a
  // ref because a change needs no new render.
  const current = useRef(0);
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // The side padding centres a slot, so slot i is in view at i slot widths.
      const slot = el.querySelector<HTMLElement>('.share-pager-slot')?.offsetWidth ?? 0;
      // No slot exists when there are no posters, and a slot without layout has width 0; either
      // would spoil the division below.
      if (slot <= 0) return;
      // With slots 300 px wide, a scrollLeft of 430 rounds to page 1 and 460 to page 2. Both
      // scrollLeft and offsetWidth ignore the transform, so the ratio also holds when the pager is
      // shrunk. The clamp covers overscroll at either end.
      const index = Math.min(Math.max(Math.round(el.scrollLeft / slot), 0), posters.length - 1);
      if (index === current.current) return;
      current.current = index;
      onPageChanged(index);
    };
    // Each scroll event restarts the wait, so a swipe across several pages reports just the one
    // where it rests for 120 ms.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Dropping the pending timer keeps a closed dialog from reporting a page. The same happens
    // when onPageChanged changes identity, so callers should pass a stable function.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [posters.length, onPageChanged]);
  // Called once per render and shared by all pages, so the posters carry the same avatar, code and
  // link.
  const data = footer();
  return (
    <div className="share-dialog" ref={root} style={{ width: w(375), height: '100vh' }} data-testid="share-dialog">
      <div className="share-dialog-column">
        {/* The pager is drawn shrunk by the scale, and widened to match, so that it still spans the screen. */}
        <div className="share-pager-box" style={{ height: `calc(${w(pagerUnits)} * ${scale})` }}>
          <div
            ref={pager}
            className="share-pager"
            data-testid="share-pager"
            style={{
              width: `calc(${w(375)} / ${scale})`,
              height: w(pagerUnits),
              padding: `0 calc((${w(375)} / ${scale} - ${w(slotUnits)}) / 2)`,
              transform: scale < 1 ? `scale(${scale})` : undefined,
            }}
          >
            {posters.length === 0 ? (
              <div className="share-poster-empty" style={{ fontSize: sp(14) }}>
                暂无海报
              </div>
            ) : (
              posters.map((poster, i) => (
                <div key={i} className="share-pager-slot" style={{ width: w(slotUnits) }}>
                  <SharePosterPage poster={poster} capture={captures[i]} footer={data} />
                </div>
              ))
            )}
          </div>
        </div>
        <div style={{ height: w(30), flexShrink: 0 }} />
        <div
          className="share-panel"
          style={{ height: w(224), borderTopLeftRadius: w(30), borderTopRightRadius: w(30), flexShrink: 0 }}
        >
          <div
            className="share-panel-title"
            style={{ height: w(50), fontSize: sp(17), fontWeight: QzFontWeight.medium }}
          >
            <span data-testid="share-dialog-title">{title}</span>
            <button
              type="button"
              className="share-panel-close"
              aria-label="关闭"
              data-testid="share-dialog-close"
              style={{ right: w(10), width: w(40), height: w(40), marginTop: w(5) }}
              onClick={close}
            >
              <AssetIcon src="assets/images/ic_close_black.webp" width={20} height={20} fallback={<CloseGlyph />} />
            </button>
          </div>
          <div style={{ height: w(21) }} />
          <div className="share-panel-row" style={{ height: w(86) }}>
            {shareList.map((item, i) => (
              <ShareItemWidget key={i} item={item} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});
