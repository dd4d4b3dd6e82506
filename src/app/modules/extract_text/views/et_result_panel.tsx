/*
 * Shows the text of a successful extraction and offers to copy it or take it on to dubbing. The
 * outer component is a gate on the controller's hasResult, and the inner sheet does the drawing.
 * The split matters: the sheet mounts at the moment a result appears, which is what triggers its
 * one-time scroll into view. Both tabs use the panel, each with its own controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { BaseEtController } from '@/app/features/extraction/controllers/base_et_controller';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzWidgetExtension } from '@/app/widgets/safe_area';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import './extract_text.css';

/** The extracted text with "复制文案" and "去配音"; nothing while there is no successful result. */
export const EtResultPanel = observer(function EtResultPanel({
  controller,
}: {
  controller: BaseEtController<unknown>;
}) {
  // Returning null unmounts the sheet, so a later result mounts a new one and scrolls again.
  if (!controller.hasResult) return null;
  return <ResultSheet controller={controller} />;
});

/**
 * Rendered behind the hasResult check above, so it reads the result without checking for it again.
 */
const ResultSheet = observer(function ResultSheet({ controller }: { controller: BaseEtController<unknown> }) {
  const sheet = useRef<HTMLElement>(null);
  // A new result is scrolled up into view in its tab, so that its actions are on the screen.
  useEffect(() => {
    // The second optional call covers environments whose elements lack scrollIntoView, such as
    // jsdom. The empty dependency list runs this once per mount, so a re-render does not pull the
    // page back while the user scrolls.
    sheet.current?.scrollIntoView?.({ block: 'end', inline: 'nearest', behavior: 'smooth' });
  }, []);
  // Read during render so that the observer tracks it, as far as it is observable.
  const text = controller.result.result;
  return (
    <section
      ref={sheet}
      className="extract-text-result"
      data-testid="et-result-panel"
      style={{ marginTop: w(20), borderRadius: `${w(16)} ${w(16)} 0 0`, padding: `${w(16)} ${w(15)} 0` }}
    >
      <div className="extract-text-result-title" style={{ fontSize: sp(16), fontWeight: QzFontWeight.semiBold }}>
        已提取文字
      </div>
      <div className="extract-text-result-box" style={{ height: w(282), marginTop: w(12), borderRadius: w(8) }}>
        <div
          className="extract-text-result-text"
          data-testid="et-result-text"
          style={{ fontSize: sp(12), padding: `${w(12)} ${w(12)} ${w(40)}` }}
        >
          {text}
        </div>
        <button
          type="button"
          className="extract-text-result-copy"
          style={{ height: w(30), fontSize: sp(13) }}
          onClick={() => void controller.clickCopyText()}
        >
          复制文案
        </button>
      </div>
      <div style={{ flex: 1, minHeight: w(20) }} />
      {QzWidgetExtension.withBottomSafeArea(
        <BaseThrottleButton
          className="extract-text-result-dub"
          duration={throttleDuration.listRow}
          onTap={() => controller.clickToDubbing()}
          style={{
            width: w(345),
            height: w(50),
            borderRadius: w(8),
            background: brandBlue,
            color: '#FFFFFF',
            fontSize: sp(15),
            marginBottom: w(10),
          }}
        >
          去配音
        </BaseThrottleButton>,
      )}
    </section>
  );
});
