/*
 * Draws the dubbing page: a text editor card with its tools, a strip of daily speakers, and the
 * audition and generate buttons. SmartDubView fetches one SmartDubController and passes it to each
 * section; the sections are MobX observers, so a section renders again when the observable state
 * it read changes, and taps go back as controller calls. The only state kept here is the one-time
 * measurement in EditorCard, which together with the controller's keyboard height sets the size of
 * the text area.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { DubbingSpeakerListDataList } from '@/app/entity/dubbing_speaker_list_entity';
import { formatDecimal } from '@/app/features/dubbing/models/dubbing_break_type';
import { DubIcon, type DubIconName } from '@/app/features/dubbing/views/dub_icons';
import { DubbingTextEditor } from '@/app/features/dubbing/widgets/dubbing_text_editor';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { sp, w } from '@/base/extension/size_extension';
import { SmartDubController } from '../controllers/smart_dub_controller';
import { editorHeights } from './editor_layout';
import './smart_dub.css';

/**
 * Places in the strip, counting the one that can hold the "more" tile, so at most four speakers
 * show.
 */
const kStripSlots = 5;

/**
 * A plain component, not an observer: it reads only props. The speed cell is written out
 * separately because its upper half is the current speed, not an icon.
 */
function ToolCell({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: DubIconName;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="smart-dub-tool-cell" data-testid={testId} onClick={onTap}>
      <DubIcon name={icon} size={20} />
      <span style={{ fontSize: sp(12), marginTop: w(2) }}>{label}</span>
    </button>
  );
}

/**
 * A tap selects the speaker and asks for an audition in the same call. The border is equally wide
 * in both states and only changes colour, so choosing a tile does not shift its content.
 */
const SpeakerTile = observer(function SpeakerTile({
  c,
  speaker,
}: {
  c: SmartDubController;
  speaker: DubbingSpeakerListDataList;
}) {
  // Compared by id, not by object, so the mark survives when the list and speakerInfo hold
  // different objects for the same speaker.
  const chosen = speaker.id === c.speakerInfo.id;
  return (
    <button
      type="button"
      className="smart-dub-speaker-tile"
      data-testid="daily-speaker"
      data-speaker-id={speaker.id}
      aria-pressed={chosen}
      style={{
        width: w(64),
        height: w(64),
        borderRadius: w(8),
        border: `${w(2)} solid ${chosen ? brandBlue : '#FFFFFF'}`,
      }}
      onClick={() => void c.selectSpeaker(speaker, { needPlayAudition: true })}
    >
      <QzImageWidget src={speaker.avatar} width={32} height={32} borderRadius={16} fit="cover" />
      <span className="smart-dub-speaker-tile-name" style={{ fontSize: sp(12), marginTop: w(2) }}>
        {speaker.nickname}
      </span>
    </button>
  );
});

/**
 * Always fills kStripSlots places, so the tiles keep their positions with a short list. Exported
 * so that it can be rendered without the rest of the page.
 */
export const SpeakerStrip = observer(function SpeakerStrip({ c }: { c: SmartDubController }) {
  const list = c.dailyUseSpeakers;
  const slots = [];
  for (let i = 0; i < kStripSlots; i++) {
    // Checked before the last-slot case, so the order matters: the "more" tile needs at least five
    // speakers. With 4, slots 0 to 3 are speakers and slot 4 is an empty spacer. With 5 or more,
    // slot 4 becomes the "more" tile and the fifth speaker gets no tile of its own.
    if (i >= list.length) {
      slots.push(<div key={`empty-${i}`} style={{ width: w(64) }} />);
    } else if (i === kStripSlots - 1) {
      slots.push(
        <button
          key="more"
          type="button"
          className="smart-dub-more-tile"
          aria-label="更多配音员"
          data-testid="more-speakers"
          style={{ width: w(45), height: w(56), borderRadius: w(8) }}
          onClick={() => void c.clickMoreSpeaker()}
        >
          <DubIcon name="more" size={24} />
        </button>,
      );
    } else {
      // The index in the key keeps it unique if a speaker is listed twice; the id makes React
      // build a fresh tile when another speaker takes the slot.
      slots.push(<SpeakerTile key={`speaker-${i}-${list[i].id}`} c={c} speaker={list[i]} />);
    }
  }
  return (
    <div className="smart-dub-strip" data-testid="speaker-strip">
      {slots}
    </div>
  );
});

/**
 * Holds the editor, its counter and the tool row. The tool row's measured position decides how
 * much height the text area gives up to the keyboard.
 */
const EditorCard = observer(function EditorCard({ c }: { c: SmartDubController }) {
  const toolRow = useRef<HTMLDivElement>(null);
  // Stays undefined until the tool row has been measured; meanwhile the text area and field use
  // their design heights.
  const [measure, setMeasure] = useState<{ bottom: number; unit: number; screen: number }>();
  // A layout effect, so the state it sets is applied before the browser paints. The empty
  // dependency list matters: bottom must be the tool row's place with the text area at full
  // height. Measured again while the area is shrunk, the row would sit higher and the overlap
  // would come out too small.
  useLayoutEffect(() => {
    // Measured once, after the first layout.
    const el = toolRow.current;
    if (!el) return;
    try {
      const rect = el.getBoundingClientRect();
      const page = el.closest('.smart-dub-page')?.getBoundingClientRect();
      // Pixels per design unit on a 375-wide design: a page 750 wide gives 2. If the page element
      // is not found or has width 0, the fallback gives 1.
      const unit = (page?.width || 375) / 375;
      setMeasure({ bottom: rect.bottom, unit, screen: window.innerHeight });
    } catch (e) {
      // A failed measurement is only logged. The measure stays undefined, so the card keeps its
      // design heights and does not react to the keyboard.
      debugPrint('dub didChangeMetrics ', e);
    }
  }, []);
  // For example, with a keyboard of 250, a tool row bottom of 520, a screen of 667 and a unit of
  // 1, the keyboard starts at 417 and covers 103, so the area becomes 322 - 103 = 219 and the
  // field 264 - 103 = 161. The results are already pixels, so they are written with px and not
  // passed through w().
  const sizes = measure ? editorHeights(c.keyboardHeight, measure.bottom, measure.screen, measure.unit) : undefined;
  return (
    <div className="smart-dub-card" style={{ width: w(345), borderRadius: w(10), padding: `0 ${w(10)}` }}>
      <div className="smart-dub-card-head" style={{ height: w(44) }}>
        <span style={{ fontSize: sp(15), fontWeight: QzFontWeight.medium }}>配音文字</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="smart-dub-plain-btn"
          data-testid="import-text"
          style={{ fontSize: sp(13) }}
          onClick={() => void c.onImportScriptClick()}
        >
          <DubIcon name="add" size={14} />
          <span style={{ marginLeft: w(2) }}>导入文本</span>
        </button>
        <button
          type="button"
          className="smart-dub-paste-btn"
          data-testid="paste-text"
          style={{ fontSize: sp(13), height: w(26), padding: `0 ${w(10)}`, borderRadius: w(13), marginLeft: w(10) }}
          onClick={() => void c.onCopyButtonClick()}
        >
          粘贴文字
        </button>
      </div>
      <div className="smart-dub-text-area" style={{ width: w(325), height: sizes ? `${sizes.area}px` : w(322) }}>
        <DubbingTextEditor
          controller={c.editor}
          placeholder="请输入或粘贴需要配音的文字"
          testId="dub-editor"
          style={{ height: sizes ? `${sizes.field}px` : w(264) }}
          textStyle={{ fontSize: sp(14) }}
          onChanged={(t) => c.onTextChanged(t)}
          onEditingComplete={() => c.onTextEditingComplete()}
        />
        <div className="smart-dub-count-row" style={{ height: w(30) }}>
          <span data-testid="word-count" style={{ fontSize: sp(12), color: '#999999' }}>
            {c.wordCount}/{c.lengthLimit}
          </span>
          <button
            type="button"
            className="smart-dub-plain-btn"
            data-testid="clear-text"
            style={{ fontSize: sp(12) }}
            onClick={() => c.onContentClearButtonClick()}
          >
            清空
          </button>
        </div>
      </div>
      <div className="smart-dub-tool-row" ref={toolRow} style={{ height: w(45) }}>
        <button
          type="button"
          className="smart-dub-tool-cell"
          data-testid="speed-cell"
          onClick={() => void c.showConfigDialog()}
        >
          <span style={{ fontSize: sp(15), fontWeight: 700 }}>{formatDecimal(c.voiceSpeedNum)}x</span>
          <span style={{ fontSize: sp(12), color: '#999999' }}>语速</span>
        </button>
        <ToolCell
          icon="pauseMark"
          label="插入停顿"
          testId="insert-pause"
          onTap={() => void c.onInsertPauseButtonClick()}
        />
        <ToolCell icon="polyphonic" label="多音字" testId="polyphonic" onTap={() => void c.tapToPolyphonicDetect()} />
        <ToolCell icon="search" label="敏感词检测" testId="sensitive" onTap={() => void c.clickSensitiveDetect()} />
      </div>
    </div>
  );
});

/**
 * The audition button calls the same controller method whether or not something plays; playTask
 * only switches the label here, so starting or stopping is the controller's decision.
 */
const FootButtons = observer(function FootButtons({ c }: { c: SmartDubController }) {
  return (
    <div className="smart-dub-foot" style={{ gap: w(9), padding: `0 ${w(15)}` }}>
      <BaseThrottleButton
        className="smart-dub-audition-btn"
        testId="audition"
        style={{ width: w(128), height: w(50), borderRadius: w(25), fontSize: sp(15) }}
        onTap={() => void c.throttleClickAudition()}
      >
        <DubIcon name="headset" size={20} />
        <span style={{ marginLeft: w(4) }}>{c.playTask ? '停止' : '试听'}</span>
      </BaseThrottleButton>
      <BaseThrottleButton
        className="smart-dub-primary-btn"
        testId="generate"
        style={{ width: w(208), height: w(50), borderRadius: w(25), background: brandBlue, fontSize: sp(15) }}
        onTap={() => c.throttleClickGenerateDubbing()}
      >
        生成配音
      </BaseThrottleButton>
    </div>
  );
});

/** "配音": the dubbing editor with speakers, speed, audition and the start of a dubbing. */
export const SmartDubView = observer(function SmartDubView() {
  const c = useController(SmartDubController);
  return (
    <div
      className="smart-dub-page"
      onPointerDown={(e) => {
        // A press outside the editor box ends text editing. Pointer down comes before click, so
        // with the clear or audition button, for instance, editing is completed before that
        // button's own handler runs. The optional call covers event targets that have no closest
        // method.
        if (!(e.target as Element).closest?.('.smart-dub-editor-box')) c.onTextEditingComplete();
      }}
    >
      <QzAppBar
        title="配音"
        centerTitle
        actions={[
          <button
            key="history"
            type="button"
            className="smart-dub-icon-btn"
            aria-label="历史记录"
            data-testid="dub-history"
            style={{ width: w(44), height: w(44) }}
            onClick={() => void c.toHistoryPage()}
          >
            <DubIcon name="history" size={28} />
          </button>,
        ]}
      />
      <div className="smart-dub-body" style={{ padding: `${w(10)} ${w(15)} 0` }}>
        <EditorCard c={c} />
        <div
          className="smart-dub-card"
          style={{ width: w(345), height: w(123), borderRadius: w(10), marginTop: w(10), padding: `0 ${w(10)}` }}
        >
          <div className="smart-dub-card-head" style={{ height: w(40) }}>
            <span style={{ fontSize: sp(15), fontWeight: QzFontWeight.medium }}>选择配音员</span>
          </div>
          <SpeakerStrip c={c} />
        </div>
        <div style={{ flex: 1, minHeight: w(10) }} />
        <FootButtons c={c} />
        <div style={{ height: w(10), flexShrink: 0 }} />
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} />
      </div>
    </div>
  );
});
