import { observer } from 'mobx-react-lite';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { TextCreativeController } from '../controllers/text_creative_controller';
import { TextCreativeType } from '../models/text_creative_type';
import { blurOnOutsideTap, WritingEditorCard } from './writing_editor_card';
import { FullHeightScroll, HistoryIcon, LegalHint } from './writing_widgets';
import './writing.css';

/** "文案创作". */
export const TextCreativeView = observer(function TextCreativeView() {
  const c = useController(TextCreativeController);
  return (
    <div className="writing-page" onClick={blurOnOutsideTap(c)}>
      <QzAppBar
        title="文案创作"
        centerTitle
        actions={[
          <button key="history" type="button" className="writing-history-btn" aria-label="历史记录" onClick={() => c.toHistoryPage()}>
            <HistoryIcon />
          </button>,
        ]}
      />
      <FullHeightScroll padding={`0 ${w(15)} ${w(20)}`}>
        <LegalHint />
        <WritingEditorCard controller={c} clearAlwaysShown />
        <section className="writing-card" style={{ borderRadius: w(12), padding: w(15), marginTop: w(12) }}>
          <span className="writing-heading" style={{ fontSize: sp(16), marginBottom: w(12) }}>
            文案类型
          </span>
          <div className="writing-chips" style={{ gap: w(10) }} role="group" aria-label="文案类型">
            {TextCreativeType.choices.map((t) => (
              <button
                key={t.value}
                type="button"
                className="writing-chip"
                aria-pressed={c.selectedCreativeType === t}
                style={{ fontSize: sp(13), height: w(32), padding: `0 ${w(16)}`, borderRadius: w(16) }}
                onClick={() => c.tapCreativeTypeBtn(t)}
              >
                {t.label}
              </button>
            ))}
          </div>
        </section>
        <BaseThrottleButton
          className="writing-action"
          style={{ height: w(48), borderRadius: w(24), fontSize: sp(16), marginTop: w(20), flexShrink: 0 }}
          onTap={() => void c.tapGenerateText()}
          testId="writing-submit"
        >
          生成文案
        </BaseThrottleButton>
      </FullHeightScroll>
    </div>
  );
});
