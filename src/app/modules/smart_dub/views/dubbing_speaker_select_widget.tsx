/*
 * Draws the sheet for choosing a dubbing voice, with the categories on the left and the speakers
 * of the current one on the right. The sheet has its own DubbingSpeakerSelectController, made once
 * it has mounted, and passes it down; both columns and the rows read their state from it and send
 * taps back to it. The controller gets the close callback to end the sheet with a chosen speaker,
 * while the close button in the head calls that callback without one.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { DubbingSpeakerListDataList } from '@/app/entity/dubbing_speaker_list_entity';
import { DubIcon } from '@/app/features/dubbing/views/dub_icons';
import { sansScBlack, SheetCloseButton } from '@/app/features/dubbing/widgets/smart_dub_sheet';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { emptyView } from '@/base/binding/empty_view';
import { sp, w } from '@/base/extension/size_extension';
import { hasValue } from '@/generated/json/base/json_field';
import { DubbingSpeakerSelectController } from '../controllers/dubbing_speaker_select_controller';
import { useSheetController } from './use_sheet_controller';
import './smart_dub.css';

/**
 * Three tap targets share one row: the row itself selects the speaker, and the two buttons inside
 * it handle collecting and audition without selecting.
 */
const SpeakerRow = observer(function SpeakerRow({
  c,
  speaker,
}: {
  c: DubbingSpeakerSelectController;
  speaker: DubbingSpeakerListDataList;
}) {
  // The value is not used. Reading it inside the observer is what makes the row depend on it, so
  // dropping the line as dead code would also drop that trigger for a new render.
  void c.revision;
  // When hasValue finds no isCollect on the speaker, the row counts as not collected and shows the
  // starOff icon.
  const collected = hasValue(speaker, 'isCollect') && speaker.isCollect;
  // One id on the controller decides this for the whole list, so when it changes, both the old and
  // the new row switch their icon.
  const playing = c.playingSpeakerId === speaker.id;
  return (
    <div
      className="smart-dub-speaker-row"
      data-testid="speaker-row"
      data-speaker-id={speaker.id}
      role="button"
      tabIndex={0}
      style={{ width: w(256), height: w(48), borderRadius: w(8), marginBottom: w(8), padding: `0 ${w(8)}` }}
      onClick={() => c.selectSpeaker(speaker)}
    >
      {/* The avatar keeps its own ratio inside its 19 × 23 box. */}
      <QzImageWidget src={speaker.avatar} width={19} height={23} fit="contain" />
      <span
        className="smart-dub-speaker-name"
        style={{ fontSize: sp(14), fontWeight: QzFontWeight.medium, marginLeft: w(8) }}
      >
        {speaker.nickname}
      </span>
      <button
        type="button"
        className="smart-dub-icon-btn"
        aria-label={collected ? '取消收藏' : '收藏'}
        aria-pressed={collected}
        data-testid="speaker-collect"
        style={{ width: w(32), height: w(32) }}
        onClick={(e) => {
          // The button sits inside the clickable row; without this the click would bubble up and
          // also select the speaker.
          e.stopPropagation();
          void c.clickSpeakerCollect(speaker);
        }}
      >
        <DubIcon name={collected ? 'starOn' : 'starOff'} size={32} />
      </button>
      <button
        type="button"
        className="smart-dub-icon-btn"
        aria-label={playing ? '暂停试听' : '播放试听'}
        data-testid="speaker-play"
        data-playing={playing ? 'true' : 'false'}
        style={{ width: w(32), height: w(32) }}
        onClick={(e) => {
          // Keeps the tap from the row's onClick, so a speaker can be heard without being chosen.
          e.stopPropagation();
          c.clickPlayAudition(speaker);
        }}
      >
        <DubIcon name={playing ? 'pause' : 'play'} size={32} />
      </button>
    </div>
  );
});

const SheetBody = observer(function SheetBody({ c }: { c: DubbingSpeakerSelectController }) {
  // While the controller is busy the spinner replaces both columns, so no category can be tapped
  // either.
  if (c.isStatusBusy()) {
    return (
      <div className="smart-dub-sheet-center">
        <SpinLoading color={brandBlue} />
      </div>
    );
  }
  // A missing list and an empty one both give the empty view, in the right column only; the
  // categories stay in place to switch to another one.
  const list = c.currentSpeakerList;
  return (
    <div className="smart-dub-speaker-body">
      <div className="smart-dub-speaker-cates" role="tablist" style={{ width: w(95) }}>
        {c.categoryList.map((cate) => {
          const active = cate.id === c.currentCateId;
          return (
            <div
              key={cate.id}
              role="tab"
              aria-selected={active}
              tabIndex={0}
              className="smart-dub-speaker-cate"
              style={{
                width: w(95),
                height: w(50),
                fontSize: sp(13),
                color: active ? '#1D1D1D' : '#999999',
                fontWeight: active ? QzFontWeight.medium : 400,
              }}
              onClick={() => c.clickCategory(cate.id)}
            >
              {cate.categorizeName.includes('收藏') && <DubIcon name="favourites" size={18} />}
              <span>{cate.categorizeName}</span>
            </div>
          );
        })}
      </div>
      <div
        className="smart-dub-speaker-list"
        data-testid="speaker-list"
        style={{ width: w(280), padding: `${w(12)} ${w(12)} 0` }}
      >
        {!list || list.length === 0 ? (
          <div className="smart-dub-sheet-center">{emptyView()}</div>
        ) : (
          list.map((s) => <SpeakerRow key={s.id} c={c} speaker={s} />)
        )}
      </div>
    </div>
  );
});

/** "选择配音员": closes with the chosen speaker, or without a result. */
export function DubbingSpeakerSelectWidget({ close }: { close: (speaker?: DubbingSpeakerListDataList) => void }) {
  // Undefined on the first render, so the head is drawn at once and the body follows when the
  // controller exists. The factory runs once per mount, so the controller keeps the close callback
  // of the first render even if a later render passes another.
  const c = useSheetController(DubbingSpeakerSelectController, () => new DubbingSpeakerSelectController(close));
  return (
    <div
      className="smart-dub-sheet-box"
      data-testid="speaker-select-sheet"
      style={{ height: w(438), borderTopLeftRadius: w(30), borderTopRightRadius: w(30), background: '#FFFFFF' }}
    >
      <div className="smart-dub-sheet-head" style={{ height: w(50) }}>
        <span
          role="heading"
          aria-level={2}
          style={{ fontSize: sp(17), fontWeight: QzFontWeight.medium, fontFamily: sansScBlack }}
        >
          选择配音员
        </span>
        <div style={{ position: 'absolute', right: w(10), top: w(5) }}>
          <SheetCloseButton onTap={() => close()} />
        </div>
      </div>
      {c ? <SheetBody c={c} /> : null}
    </div>
  );
}
