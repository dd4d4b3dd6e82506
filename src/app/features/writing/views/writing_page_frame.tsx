/*
 * Lays out a writing page around one controller, leaving the title, the action and any extra
 * controls to the caller. The controller serves the history button, the editor card and the
 * outside-tap handler alike, while the main button calls only the onAction it was given.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { sp, w } from '@/base/extension/size_extension';
import type { WritingEditorController } from '../controllers/writing_editor_controller';
import { blurOnOutsideTap, WritingEditorCard } from './writing_editor_card';
import { FullHeightScroll, HistoryIcon, LegalHint } from './writing_widgets';
import './writing.css';

export interface WritingPageFrameProps {
  controller: WritingEditorController;
  title: string;
  /**
   * Passed unchanged to the card, which then shows "清空" even at a word count of 0.
   */
  clearAlwaysShown: boolean;
  actionText: string;
  /**
   * Runs through the throttled button, not the controller, so the caller decides what submitting
   * means.
   */
  onAction: () => void;
  /** Between the editor and the action button. */
  children?: ReactNode;
}

/** A writing page: app bar with the history button, the legal hint, the editor and the action button. */
export const WritingPageFrame = observer(function WritingPageFrame(props: WritingPageFrameProps) {
  // The handler on the root div and the card must share this controller, since the handler
  // unfocuses the very input the card is bound to. Clicks on the action button bubble up there
  // too, so submitting also drops the input's focus.
  const c = props.controller;
  return (
    <div className="writing-page" onClick={blurOnOutsideTap(c)}>
      <QzAppBar
        title={props.title}
        centerTitle
        actions={[
          <button
            key="history"
            type="button"
            className="writing-history-btn"
            aria-label="历史记录"
            onClick={() => c.toHistoryPage()}
          >
            <HistoryIcon />
          </button>,
        ]}
      />
      <FullHeightScroll padding={`0 ${w(15)} ${w(20)}`}>
        <LegalHint />
        <WritingEditorCard controller={c} clearAlwaysShown={props.clearAlwaysShown} />
        {props.children}
        <BaseThrottleButton
          className="writing-action"
          style={{ height: w(48), borderRadius: w(24), fontSize: sp(16), marginTop: w(20), flexShrink: 0 }}
          onTap={props.onAction}
          testId="writing-submit"
        >
          {props.actionText}
        </BaseThrottleButton>
      </FullHeightScroll>
    </div>
  );
});
