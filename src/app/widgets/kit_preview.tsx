/*
 * Renders one scrolling page of the kit's widgets under a bar that stays in place, fed with sample
 * data. Widgets that report something are wired to local state, and the page prints that state
 * back as text or feeds it to another widget. The last tapped link has three sources: the dialog
 * card laid out in the page, the dialog opened over it, and the agreement line near the bottom.
 * The upload indicator works differently, receiving MobX boxes instead of plain values.
 */
import { observable } from 'mobx';
import { useState, type ReactNode } from 'react';
import { emptyView } from '@/base/binding/empty_view';
import { sp, w } from '@/base/extension/size_extension';
import { BaseThrottleButton } from './button/base_throttle_button';
import { RoundedTextButton, SubRoundedTextButton } from './button/custom_button';
import { QzSwitch } from './button/switch';
import { CropGridViewer } from './crop/crop_grid';
import { cropRectToFractions, type CropFractions } from './crop/utils/helpers';
import { QzDialog } from './dialog/custom_dialog';
import { QzTabBar } from './indicators/qz_tab_indicator';
import { UploadProgressIndicator } from './progress_indicator/upload_progress_indicator';
import { ProtocolCheckIcon } from './protocol_check_icon';
import { QzAppBar } from './qz_app_bar';
import { TextWithHighlight } from './text_with_higlight';
import { buildLegalHintWidget } from './theme';

/**
 * The bars cut this text into five pieces, two of which begin with #. The agreement line further
 * down follows the same pattern, so keep the bars and marks in place when rewording.
 */
const consentHint = '欢迎使用青梧笺！请阅读|#《用户协议》|和|#《隐私政策》|，了解我们如何收集和使用你的信息。';

/**
 * Supplies the side padding for its children, so blocks placed inside need only the vertical gaps
 * between them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${w(12)} ${w(16)}` }}>
      <h2 style={{ margin: `0 0 ${w(8)}`, fontSize: sp(13), color: '#7C8191', fontWeight: 500 }}>{title}</h2>
      {children}
    </section>
  );
}

/** A debug page that shows the kit's widgets at phone size. */
export function KitPreview() {
  // The initialiser function makes the box once per mount. A box created directly in the render
  // body would be a new object on each render, and the indicator would be handed a different one
  // each time. No setter is taken, because a change would go into the box itself.
  const [message] = useState(() => observable.box('正在上传视频，请勿离开'));
  // Nothing on this page writes to the box, so the indicator is given 0.45 for as long as the page
  // lives.
  const [progress] = useState(() => observable.box(0.45));
  // Stays undefined until the crop grid first reports a rectangle, and the read-out below it is
  // blank until then. Values print with three decimals, so 0.25 shows as 0.250.
  const [fractions, setFractions] = useState<CropFractions | undefined>();
  const [tab, setTab] = useState(0);
  // Shared by the check icon and the switch, so either control moves both. The icon's button flips
  // the current value, while the switch stores the value it is handed.
  const [checked, setChecked] = useState(true);
  // Empty means no link has been tapped yet, and the page then shows the prompt instead of a link
  // name.
  const [lastLink, setLastLink] = useState('');

  // The answer of the dialog is discarded, so agreeing and refusing have the same effect here.
  // Only a link tap leaves a trace, in the read-out on the page.
  const openDialog = () =>
    void QzDialog.confirm({
      title: '用户及隐私协议',
      hint: consentHint,
      onHighlightTap: setLastLink,
      confirmText: '同意',
      cancelText: '不同意',
    });

  // 1920 × 1080 has the same 16:9 shape as the crop box below. Change the two together, so that
  // the sample media still matches the area the grid is drawn on.
  const media = { width: 1920, height: 1080 };
  // The column fills its parent and the inner div takes what the app bar leaves, so only that div
  // scrolls. The parent needs a definite height for this.
  return (
    <div
      data-testid="kit-preview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F4F5' }}
    >
      <QzAppBar
        title="组件预览"
        centerTitle
        actions={[
          <span key="a" style={{ fontSize: sp(14) }}>
            帮助
          </span>,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Section title="对话框">
          <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="kit-dialog">
            <QzDialog
              title="用户及隐私协议"
              hint={consentHint}
              onHighlightTap={setLastLink}
              confirmText="同意"
              cancelText="不同意"
              close={() => {}}
            />
          </div>
          <div style={{ marginTop: w(8), fontSize: sp(12), color: '#7C8191' }} data-testid="kit-last-link">
            {lastLink ? `点击了 ${lastLink}` : '点击链接试试'}
          </div>
          <div style={{ marginTop: w(8) }}>
            <RoundedTextButton text="打开对话框" onPress={openDialog} />
          </div>
        </Section>

        <Section title="上传进度">
          <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="kit-progress">
            <UploadProgressIndicator message={message} progress={progress} centerText="上传中" bottomBtnText="取消" />
          </div>
        </Section>

        <Section title="选区">
          <div
            data-testid="kit-crop"
            style={{
              position: 'relative',
              width: '100%',
              aspectRatio: '16 / 9',
              background: '#1D2541',
              borderRadius: w(8),
            }}
          >
            <CropGridViewer onChanged={(rect, layout) => setFractions(cropRectToFractions(rect, layout, media))} />
          </div>
          <div style={{ marginTop: w(6), fontSize: sp(12), color: '#7C8191' }} data-testid="kit-crop-fractions">
            {fractions
              ? `x ${fractions.xMin.toFixed(3)}–${fractions.xMax.toFixed(3)}  y ${fractions.yMin.toFixed(3)}–${fractions.yMax.toFixed(3)}`
              : ''}
          </div>
        </Section>

        <Section title="按钮与其他">
          <QzTabBar tabs={['单条链接', '主页批量']} index={tab} onChange={setTab} labelStyle={{ fontSize: sp(15) }} />
          <div style={{ display: 'flex', gap: 12, marginTop: w(12) }}>
            <div style={{ flex: 1 }}>
              <SubRoundedTextButton text="取消" onPress={() => {}} />
            </div>
            <div style={{ flex: 1 }}>
              <RoundedTextButton text="不可用" />
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(12) }}>
            <BaseThrottleButton onTap={() => setChecked((c) => !c)} label="同意协议">
              <ProtocolCheckIcon checked={checked} />
            </BaseThrottleButton>
            <TextWithHighlight
              text="我已阅读并同意|#《用户协议》|和|#《隐私政策》|"
              highlightStyle={{ color: '#395D95' }}
              onHighlightTap={setLastLink}
            />
            <QzSwitch value={checked} onChanged={setChecked} label="开关" />
          </div>
          <div style={{ marginTop: w(12), textAlign: 'center' }}>{buildLegalHintWidget()}</div>
          <div style={{ marginTop: w(12), textAlign: 'center' }}>{emptyView()}</div>
        </Section>
      </div>
    </div>
  );
}
