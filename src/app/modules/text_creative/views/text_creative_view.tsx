/*
 * Draws the copy-writing page as a group of style chips inside the shared writing frame. Tapping a
 * chip hands its style to the controller, and the controller's selectedCreativeType in turn
 * decides which chip shows as pressed; the frame's action button starts the generation without
 * awaiting it. The page keeps no state of its own, and as an observer it redraws when observable
 * controller state it read has changed.
 */
import { observer } from 'mobx-react-lite';
import { TextCreativeType } from '@/app/features/writing/models/text_creative_type';
import { WritingPageFrame } from '@/app/features/writing/views/writing_page_frame';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { TextCreativeController } from '../controllers/text_creative_controller';

/** "文案创作". */
export const TextCreativeView = observer(function TextCreativeView() {
  const c = useController(TextCreativeController);
  // A chip is pressed by object identity, so the controller must hold one of the instances in
  // TextCreativeType.choices; an equal copy would leave the chips unpressed.
  return (
    <WritingPageFrame
      controller={c}
      title="文案创作"
      clearAlwaysShown
      actionText="生成文案"
      onAction={() => void c.tapGenerateText()}
    >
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
    </WritingPageFrame>
  );
});
