import { observer } from 'mobx-react-lite';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { blurOnOutsideTap, WritingEditorCard } from '@/app/modules/text_creative/views/writing_editor_card';
import { FullHeightScroll, HistoryIcon, LegalHint } from '@/app/modules/text_creative/views/writing_widgets';
import { ContentRefineController } from '../controllers/content_refine_controller';

/** "内容改写". */
export const ContentRefineView = observer(function ContentRefineView() {
  const c = useController(ContentRefineController);
  return (
    <div className="writing-page" onClick={blurOnOutsideTap(c)}>
      <QzAppBar
        title="内容改写"
        centerTitle
        actions={[
          <button key="history" type="button" className="writing-history-btn" aria-label="历史记录" onClick={() => c.toHistoryPage()}>
            <HistoryIcon />
          </button>,
        ]}
      />
      <FullHeightScroll padding={`0 ${w(15)} ${w(20)}`}>
        <LegalHint />
        <WritingEditorCard controller={c} clearAlwaysShown={false} />
        <BaseThrottleButton
          className="writing-action"
          style={{ height: w(48), borderRadius: w(24), fontSize: sp(16), marginTop: w(20), flexShrink: 0 }}
          onTap={() => void c.tapRefineContent()}
          testId="writing-submit"
        >
          改写文案
        </BaseThrottleButton>
      </FullHeightScroll>
    </div>
  );
});
