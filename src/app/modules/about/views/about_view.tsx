/*
 * Renders the about page: app identity, version and filing number above three tappable rows. The
 * page keeps no state; the version comes from the controller, and each row passes its tap on to
 * it. The filing number is fixed when the bundle is built, with a default when the variable is
 * unset or empty.
 */
import { observer } from 'mobx-react-lite';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { AboutController } from '../controllers/about_controller';
import './about.css';

/** The registration filing number of this build. */
const filingNumber: string = import.meta.env.VITE_FILING_NUMBER || '沪ICP备00000000号-1A';

/**
 * Lays out a label and an arrow, with a flexible spacer between them; the caller supplies the
 * action.
 */
function AboutRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      className="about-row"
      role="button"
      tabIndex={0}
      data-testid="about-row"
      onClick={onTap}
      style={{ height: w(27), margin: `0 ${w(22)} ${w(20)}` }}
    >
      <span style={{ fontSize: sp(15), color: '#1D1D1D' }}>{label}</span>
      <span style={{ flex: 1 }} />
      <QzImageWidget src="assets/images/ic_arrow_right_black_thin.webp" width={27} height={27} />
    </div>
  );
}

/**
 * As an observer it redraws when the version arrives. The version line has a minimum height, so
 * the filing number below does not jump while the text is still empty.
 */
export const AboutView = observer(function AboutView() {
  // Expects the AboutController that AboutBinding puts in place for the page.
  const c = useController(AboutController);
  return (
    <div className="about-page">
      <QzAppBar title="关于青梧笺" centerTitle backgroundColor="#FFFFFF" />
      <div className="about-column">
        <div style={{ height: w(50) }} />
        <QzImageWidget src="assets/images/ic_launcher_180.png" width={80} height={80} borderRadius={8} />
        <div style={{ height: w(10) }} />
        <div style={{ fontSize: sp(18), fontWeight: QzFontWeight.medium, color: '#1D1D1D' }}>青梧笺</div>
        <div style={{ height: w(4) }} />
        <div data-testid="about-version" style={{ fontSize: sp(15), color: '#999999', minHeight: sp(18) }}>
          {c.version}
        </div>
        <div style={{ height: w(4) }} />
        <div data-testid="about-filing" style={{ fontSize: sp(13), color: '#999999' }}>
          备案号 : {filingNumber}
        </div>
        <div style={{ height: w(30) }} />
      </div>
      <AboutRow label="用户协议" onTap={() => c.clickUserProtocol()} />
      <AboutRow label="隐私条款" onTap={() => c.clickPrivacyProtocol()} />
      <AboutRow label="检查更新" onTap={() => void c.clickCheckUpdate()} />
    </div>
  );
});
