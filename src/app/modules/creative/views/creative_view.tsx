/*
 * Lays out the creative-tools page as one column: a top gap, the logo, a row of large tool cards,
 * the invite banner and a grid of small tools. The controller supplies both tool lists, and every
 * tap goes back to it, so the components here keep no state of their own. The page is wrapped in
 * `observer`, which renders it again when observable data it read from the controller changes.
 * Most lengths are design units turned into CSS sizes by `w`, and font sizes by `sp`.
 */
import { observer } from 'mobx-react-lite';
import type { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { assetUrl } from '@/app/widgets/image/asset_url';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { CreativeController } from '../controllers/creative_controller';
import { InviteBannerSlot } from './invite_banner_slot';
import './creative.css';

/** 40 on wide screens (width / height ≥ 0.51), 96 on taller ones. */
export function creativeTopGap(width: number, height: number): number {
  // A 390 × 844 window gives about 0.46 and so 96, while 768 × 1024 gives 0.75 and so 40. The
  // height check comes first to keep a zero height out of the division; that case also gets 96.
  return height > 0 && width / height >= 0.51 ? 40 : 96;
}

/**
 * Stands in for a tool's logo with the first character of its name. An empty name leaves an empty
 * box and does not throw.
 */
function LogoGlyph({ name }: { name: string }) {
  return (
    <span className="creative-logo-glyph" style={{ borderRadius: w(18), fontSize: sp(28) }}>
      {name.slice(0, 1)}
    </span>
  );
}

/**
 * The corner badge and the description are left out when their strings are empty, so no empty box
 * is drawn. The logo address comes from the controller, not straight from the tool, and
 * `LogoGlyph` is handed over as its fallback.
 */
function SquareToolCard({ tool, controller }: { tool: CreativeToolEntity; controller: CreativeController }) {
  return (
    <div
      className="creative-card"
      role="button"
      tabIndex={0}
      data-testid="creative-card"
      aria-label={tool.name}
      style={{ borderRadius: w(8) }}
      onClick={() => void controller.clickTool(tool)}
    >
      {tool.cornerMark !== '' && (
        <span
          className="creative-card-badge"
          style={{ width: w(64), height: w(24), borderRadius: `0 ${w(8)} 0 ${w(8)}`, fontSize: sp(11) }}
        >
          {tool.cornerMark}
        </span>
      )}
      <span className="creative-card-logo" style={{ left: w(10), width: w(72), height: w(72) }}>
        <AssetIcon src={controller.getToolsLogoImg(tool)} width={72} fallback={<LogoGlyph name={tool.name} />} />
      </span>
      <span
        className="creative-card-name"
        style={{ left: w(20), right: w(8), bottom: w(29), fontSize: sp(18), fontWeight: QzFontWeight.semiBold }}
      >
        {tool.name}
      </span>
      {tool.description !== '' && (
        <span className="creative-card-desc" style={{ left: w(20), right: w(8), bottom: w(12), fontSize: sp(11) }}>
          {tool.description}
        </span>
      )}
    </div>
  );
}

/**
 * Only the icon box takes taps. The visible name lies outside it, which is why the box carries the
 * name again as its `aria-label`.
 */
function SmallTool({ tool, controller }: { tool: CreativeToolEntity; controller: CreativeController }) {
  return (
    <div className="creative-icon-cell" data-testid="creative-icon-tool">
      <div
        className="creative-icon-box"
        role="button"
        tabIndex={0}
        aria-label={tool.name}
        style={{ width: w(70), height: w(60), borderRadius: w(8) }}
        onClick={() => void controller.clickTool(tool)}
      >
        <QzImageWidget src={tool.icon} width={36} height={36} fit="contain" />
      </div>
      <span className="creative-icon-name" style={{ fontSize: sp(12), marginTop: w(6) }}>
        {tool.name}
      </span>
    </div>
  );
}

/** "创作工具": the server's tools, the invite banner and the small-tool grid. */
export const CreativeView = observer(function CreativeView() {
  const controller = useController(CreativeController);
  // Read anew on each render, because MobX does not track the window size. The result is still in
  // design units and passes through `w` below.
  const gap = creativeTopGap(window.innerWidth, window.innerHeight);
  // The spacers set `flexShrink: 0` so that a flex column on a short screen cannot squeeze them.
  // Tool ids serve as React keys, so they must be unique within each of the two lists.
  return (
    <div
      className="creative-page"
      data-testid="creative-page"
      style={{
        backgroundImage: `url("${assetUrl('assets/images/bg_creative_home_page.webp')}")`,
        backgroundSize: `${w(375)} ${w(507)}`,
      }}
    >
      <div style={{ height: w(gap), flexShrink: 0 }} />
      <div style={{ paddingLeft: w(40), flexShrink: 0 }}>
        <AssetIcon
          src="assets/images/logo_home_text_black.webp"
          width={95}
          height={23}
          alt="青梧笺"
          fallback={<span style={{ fontSize: sp(18), fontWeight: QzFontWeight.semiBold }}>青梧笺</span>}
        />
      </div>
      <div style={{ height: w(12), flexShrink: 0 }} />
      <div className="creative-cards" style={{ height: w(255), padding: `0 ${w(20)}`, gap: w(14) }}>
        {controller.cardTools.map((t) => (
          <SquareToolCard key={t.id} tool={t} controller={controller} />
        ))}
      </div>
      <div style={{ height: w(25), flexShrink: 0 }} />
      <div
        className="creative-banner"
        role="button"
        tabIndex={0}
        data-testid="creative-banner"
        style={{ marginLeft: w(20) }}
        onClick={() => controller.tapToInvitePromotionPage()}
      >
        <InviteBannerSlot />
      </div>
      <div style={{ height: w(60), flexShrink: 0 }} />
      <div className="creative-icons" style={{ padding: `0 ${w(16)}`, rowGap: w(10), columnGap: w(16) }}>
        {controller.iconTools.map((t) => (
          <SmallTool key={t.id} tool={t} controller={controller} />
        ))}
      </div>
    </div>
  );
});
