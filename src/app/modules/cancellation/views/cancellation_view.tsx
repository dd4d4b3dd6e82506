/*
 * Draws the warning page for deleting an account: a symbol, the consequences and one button. The
 * page keeps no state of its own, and the button deletes nothing by itself; it calls
 * clickCancellation() on the controller, which asks once more.
 */
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { CancellationController } from '../controllers/cancellation_controller';
import './cancellation.css';

/**
 * Not an observer, since it reads no observable value; state added to the controller later would
 * not redraw it.
 */
export function CancellationView() {
  // The controller must have been registered by the page's binding before this runs.
  const c = useController(CancellationController);
  return (
    <div className="cancellation">
      <QzAppBar title="注销账号" centerTitle backgroundColor="#FFFFFF" />
      <div style={{ height: w(86) }} />
      <QzImageWidget src="assets/images/ic_warning_hexagon_yellow.webp" width={65} height={65} />
      <div style={{ height: w(30) }} />
      <div className="cancellation-title" style={{ fontSize: sp(18) }}>
        注销后，您的账户数据将无法恢复
      </div>
      <div style={{ height: w(14) }} />
      <div className="cancellation-note" style={{ width: w(327), height: w(70), borderRadius: w(6), fontSize: sp(13) }}>
        <span className="cancellation-note-text">
          注销账号后平台所有数据将会被清空，包含但不限于收益信息，个人信息，历史数据等
        </span>
      </div>
      <div style={{ height: w(80) }} />
      <button
        type="button"
        className="cancellation-button"
        data-testid="cancellation-button"
        onClick={() => c.clickCancellation()}
        style={{ height: w(50), borderRadius: w(8), fontSize: sp(15), width: `calc(100% - ${w(30)})` }}
      >
        注销账号
      </button>
    </div>
  );
}
