/*
 * Shows a generated text with ways to replace it, copy it or take it on to dubbing. The text is
 * read from the controller's shownText, and the buttons only call the controller, so a replacement
 * appears once the observable state behind shownText changes. The screen itself keeps nothing,
 * which lets one layout serve pages whose results differ in type.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { sp, w } from '@/base/extension/size_extension';
import type { WritingResultController } from '../controllers/writing_result_controller';
import { FullHeightScroll, LegalHint } from './writing_widgets';
import './writing.css';
import './writing_result.css';

/** The screen of both result pages. */
export const WritingResultScreen = observer(function WritingResultScreen({
  title,
  controller,
  headerExtra,
}: {
  title: string;
  /**
   * The type argument is unknown because the screen never touches the result value itself; it
   * needs just shownText and the three button actions.
   */
  controller: WritingResultController<unknown>;
  /** Shown after the heading "内容 " (the style on the copy-writing page). */
  headerExtra?: ReactNode;
}) {
  // The tapChangeAnotherOne and tapCopyText calls are marked void because nothing here waits for
  // them, so the controller has to deal with their failures. The heading keeps its trailing blank
  // through whiteSpace 'pre'; under normal white-space rules the blank could collapse and
  // headerExtra would sit right against the heading.
  const c = controller;
  return (
    <div className="writing-page">
      <QzAppBar title={title} centerTitle />
      <FullHeightScroll padding={`0 ${w(15)} ${w(20)}`}>
        <LegalHint />
        <section className="writing-card writing-card-grow" style={{ borderRadius: w(12), padding: w(15) }}>
          <div className="writing-result-header" style={{ marginBottom: w(10) }} data-testid="writing-result-header">
            <span className="writing-heading" style={{ fontSize: sp(16), whiteSpace: 'pre' }}>
              {'内容 '}
            </span>
            {headerExtra}
          </div>
          <div className="writing-result-text" style={{ fontSize: sp(14) }} data-testid="writing-result-text">
            {c.shownText}
          </div>
          <div className="writing-result-again">
            <button
              type="button"
              className="writing-small-btn"
              style={{ fontSize: sp(12), height: w(28), padding: `0 ${w(12)}`, borderRadius: w(14), marginTop: w(10) }}
              onClick={() => void c.tapChangeAnotherOne()}
            >
              换一个
            </button>
          </div>
        </section>
        <div className="writing-result-buttons" style={{ gap: w(15), marginTop: w(20) }}>
          <BaseThrottleButton
            className="writing-action writing-action-light"
            style={{ height: w(48), borderRadius: w(24), fontSize: sp(16), flex: 1 }}
            onTap={() => c.toSmartDubbing()}
          >
            去配音
          </BaseThrottleButton>
          <BaseThrottleButton
            className="writing-action"
            style={{ height: w(48), borderRadius: w(24), fontSize: sp(16), flex: 2 }}
            onTap={() => void c.tapCopyText()}
          >
            复制文字
          </BaseThrottleButton>
        </div>
      </FullHeightScroll>
    </div>
  );
});
