/*
 * Renders the signed-in or signed-out user's "mine" page from one MineController: a header, the
 * invite banner and the menu. The view holds no state of its own; it reads the controller while
 * rendering and sends taps back to it. The header, each menu row and the page are separate
 * observers, so an observable read in one of them re-renders that part alone. Tap targets are
 * nested in the header, so the inner ones must stop their clicks from reaching the outer one.
 */
import { observer } from 'mobx-react-lite';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { MineController } from '../controllers/mine_controller';
import type { MineFunctionModel } from '../models/mine_function_model';
import { MineInviteBanner } from './invite_banner';
import './mine.css';

/** The body's side margin, and the width of the "推广分佣计划" tab pinned to the screen's right edge. */
const sideMargin = 20;
/**
 * Shared by the tab itself and by the space the name row reserves for it, so changing the width
 * here keeps both in step.
 */
const planWidth = 123;

/**
 * The "推广分佣计划" tab. The 96 units the layout gives it from the top include a phone's status bar;
 * here it is placed from the header itself: at the right edge, level with the name row, whose end
 * keeps clear of it, so that the invite-code line below it stays uncovered at any length.
 */
function PromotionPlanButton({ c }: { c: MineController }) {
  // The controller is used only inside the tap handler, not while rendering, so this component
  // works without an observer wrapper.
  return (
    <button
      type="button"
      className="mine-plan"
      data-testid="mine-promotion-plan"
      onClick={(e) => {
        // The tab sits inside the header's info block, whose own click opens the user page or the
        // login; without this line one tap would do both.
        e.stopPropagation();
        // The returned promise is dropped on purpose with void; the view does not wait for the
        // outcome.
        void c.tapPromotionPlan();
      }}
      style={{
        right: w(-sideMargin),
        width: w(planWidth),
        height: w(35),
        borderTopLeftRadius: w(18),
        borderBottomLeftRadius: w(18),
      }}
    >
      <QzImageWidget src="assets/images/ic_coin_yellow_round.webp" width={27} height={27} />
      <span style={{ fontSize: sp(13), fontWeight: QzFontWeight.medium }}>推广分佣计划</span>
    </button>
  );
}

/**
 * Signed out, the name row reads 未登录 with a login hint below; signed in, it shows the nickname and
 * the invite-code line. The info block's click handler reads isLogin again at the moment of the
 * tap, so it follows the state at that time and not the one last rendered.
 */
const MineHeader = observer(function MineHeader({ c }: { c: MineController }) {
  const login = c.isLogin;
  // The labels also serve as React keys below, so they must differ from each other. An empty list
  // renders no badge row at all, which leaves no stray margin.
  const badges = c.badges;
  // Decides both the tab and the name row's right padding, which have to go together. The tab is
  // 123 wide and hangs 20 past the row's end, so it covers 103 of the row; 8 more as a gap gives
  // 123 + 8 - 20 = 111.
  const planShown = c.showsPromotionPlan;
  return (
    <div className="mine-header" style={{ height: w(70), marginTop: w(16) }} data-testid="mine-header">
      <div
        className="mine-avatar"
        style={{ width: w(70), height: w(70), border: `${w(2)} solid #FFFFFF` }}
        data-testid="mine-avatar"
      >
        <QzImageWidget src={c.avatarUrl} width={66} height={66} borderRadius={33} fit="cover" />
      </div>
      <div
        className="mine-header-info"
        role="button"
        tabIndex={0}
        data-testid="mine-header-info"
        onClick={() => (c.isLogin ? void c.toUserInfoPage() : c.clickLogin())}
        style={{ left: w(90) }}
      >
        <div className="mine-name-row" style={planShown ? { paddingRight: w(planWidth + 8 - sideMargin) } : undefined}>
          <span
            className="mine-name"
            data-testid="mine-name"
            style={{ fontSize: sp(18), fontWeight: QzFontWeight.medium }}
          >
            {login ? c.nickName : '未登录'}
          </span>
          <QzImageWidget src="assets/images/ic_arrow_right_black.webp" width={22} height={22} />
          {planShown && <PromotionPlanButton c={c} />}
        </div>
        {!login && <div style={{ fontSize: sp(14), color: '#999999', marginTop: w(4) }}>点击立即授权登录</div>}
        {login && (
          <div
            className="mine-invite-line"
            role="button"
            tabIndex={0}
            data-testid="mine-invite-line"
            onClick={(e) => {
              // Copying the code must not also trigger the info block around it, which would open
              // the user page.
              e.stopPropagation();
              void c.clickCopyInviteCode();
            }}
            style={{ marginTop: w(4) }}
          >
            <span style={{ fontSize: sp(14), color: '#999999' }}>我的邀请码: </span>
            <span
              className="mine-invite-code"
              data-testid="mine-invite-code"
              style={{ fontSize: sp(14), color: '#1D1D1D', fontWeight: QzFontWeight.medium }}
            >
              {c.inviteCode}
            </span>
            <QzImageWidget src="assets/images/ic_copy_black.webp" width={20} height={20} />
          </div>
        )}
        {badges.length > 0 && (
          <div className="mine-badges" style={{ marginTop: w(4), gap: w(8) }} data-testid="mine-badges">
            {badges.map((label) => (
              <span
                key={label}
                className="mine-badge"
                style={{ width: w(50), height: w(21), borderRadius: w(4), fontSize: sp(12) }}
              >
                {label}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Being an observer of its own, a row follows its model's observable title and subTitle box. When
 * a controller writes to a box it shares with an entry, the row showing it updates without
 * rendering the whole menu again.
 */
const MenuRow = observer(function MenuRow({ model }: { model: MineFunctionModel }) {
  // The flexible span between title and subtitle takes up the free width and pushes the subtitle
  // to the right edge; an empty subtitle just leaves that end blank.
  return (
    <div
      className="mine-menu-row"
      role="button"
      tabIndex={0}
      data-testid="mine-menu-row"
      onClick={() => model.onTap()}
      style={{ height: w(56) }}
    >
      <QzImageWidget src={model.icon} width={28} height={28} />
      <span style={{ width: w(10) }} />
      <span className="mine-menu-title" style={{ fontSize: sp(15) }}>
        {model.title}
      </span>
      <span style={{ flex: 1 }} />
      <span className="mine-menu-sub" style={{ fontSize: sp(13) }}>
        {model.subTitle}
      </span>
    </div>
  );
});

/**
 * The menu draws visibleFunctions in the order given, so which entries appear is settled in the
 * controller. Rows are keyed by title: titles in the list must be unique, and a changed title
 * mounts a new row.
 */
export const MineView = observer(function MineView() {
  const c = useController(MineController);
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-header-bg" style={{ height: w(183) }}>
        <QzImageWidget src="assets/images/bg_mine_page_header.webp" width="100%" height="100%" fit="cover" />
      </div>
      <div className="mine-content">
        <QzAppBar
          title="个人中心"
          centerTitle
          leading={<span />}
          backgroundColor="transparent"
          systemOverlayStyle="dark"
        />
        <div className="mine-body" style={{ padding: `0 ${w(20)}` }}>
          <MineHeader c={c} />
          <div style={{ marginTop: w(20) }}>
            <MineInviteBanner onTap={() => c.tapInviteFriendBanner()} />
          </div>
          <div className="mine-menu" data-testid="mine-menu" style={{ marginTop: w(10) }}>
            {c.visibleFunctions.map((m) => (
              <MenuRow key={m.title} model={m} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});
