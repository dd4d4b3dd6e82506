/*
 * Draws the feedback form from the controller's observable fields and sends each edit back through
 * the controller's methods, so the view itself holds no state. Typed text goes to setContact or
 * onContentChanged and returns as the field's value, which is why text cut at the limit disappears
 * from the box at once. The picture row is built from the list of paths, where an empty path
 * stands for the add button. Both components are observers and redraw when the fields they read
 * change.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { BottomSafeArea } from '@/app/widgets/safe_area';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { maxImages, SuggestReportController } from '../controllers/suggest_report_controller';
import './suggest_report.css';

/**
 * Runs for clicks that bubble up to the page's root element. Taking the focus off a text field is
 * what makes a phone's on-screen keyboard go down.
 */
function hideKeyboard(e: MouseEvent) {
  const target = e.target as HTMLElement;
  // A click inside a field must leave the focus alone, or the field the user has just tapped would
  // lose it again before anything is typed.
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // The tag check limits the blur to text fields, so a focused button keeps its focus when the
  // page is clicked.
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

/**
 * Draws one entry of the list. The empty path becomes the "+" button and is passed on to tapImg,
 * which picks a picture for that value only; another path becomes a picture with its delete
 * button.
 */
const ImageSlot = observer(function ImageSlot({ c, path }: { c: SuggestReportController; path: string }) {
  if (path === '') {
    return (
      <button
        type="button"
        className="suggest-report-add"
        aria-label="添加图片"
        data-testid="report-add-image"
        onClick={() => void c.tapImg(path)}
        style={{ width: w(80), height: w(80), borderRadius: w(8), fontSize: sp(30) }}
      >
        +
      </button>
    );
  }
  // Deleting goes by path, not by position: with the same file chosen twice, one tap on either
  // delete button removes both slots.
  return (
    <div className="suggest-report-image" data-testid="report-image" style={{ width: w(80), height: w(80) }}>
      <QzImageWidget src={path} width={80} height={80} fit="cover" borderRadius={8} />
      <button
        type="button"
        className="suggest-report-delete"
        aria-label="删除图片"
        data-testid="report-delete-image"
        onClick={() => c.deleteImg(path)}
        style={{ width: w(18), height: w(18) }}
      >
        <span style={{ width: w(8), height: w(2) }} />
      </button>
    </div>
  );
});

export const SuggestReportView = observer(function SuggestReportView() {
  const c = useController(SuggestReportController);
  // The list holds the chosen paths plus one empty entry at the end. Two pictures give three
  // entries, and all three are drawn, the add button last. Four pictures give five entries, so the
  // cut at four drops the empty one and the add button is gone until a picture is deleted.
  const slots = c.imgList.slice(0, maxImages);
  // Each slot's key joins position and path because a file may be in the list twice: ['/a', '/a',
  // ''] gives "0-/a", "1-/a" and "2-", where the path alone would repeat a key.
  return (
    <div className="suggest-report" onClick={hideKeyboard}>
      <QzAppBar title="意见&举报" centerTitle />
      <div className="suggest-report-body" style={{ padding: `0 ${w(15)}` }}>
        <div className="suggest-report-label" style={{ fontSize: sp(14), marginTop: w(16) }}>
          联系方式
        </div>
        <div className="suggest-report-box" style={{ height: w(52), borderRadius: w(8), marginTop: w(10) }}>
          <input
            className="suggest-report-input"
            data-testid="report-contact"
            type="text"
            placeholder="请输入联系方式"
            value={c.contact}
            onChange={(e) => c.setContact(e.target.value)}
            style={{ fontSize: sp(14), padding: `0 ${w(12)}` }}
          />
        </div>
        <div className="suggest-report-label" style={{ fontSize: sp(14), marginTop: w(16) }}>
          具体内容
        </div>
        <div
          className="suggest-report-box suggest-report-content-box"
          style={{ height: w(188), borderRadius: w(8), marginTop: w(10) }}
        >
          <textarea
            className="suggest-report-textarea"
            data-testid="report-content"
            placeholder="请输入问题描述"
            value={c.content}
            onChange={(e) => c.onContentChanged(e.target.value)}
            style={{ fontSize: sp(14), padding: w(12) }}
          />
          <span
            className="suggest-report-counter"
            data-testid="report-counter"
            style={{ fontSize: sp(12), right: w(12), bottom: w(8) }}
          >
            {c.contentLength}/{c.contentMaxLength}
          </span>
        </div>
        <div
          className="suggest-report-label"
          data-testid="report-image-count"
          style={{ fontSize: sp(14), marginTop: w(16) }}
        >
          上传图片{c.chosenCount}/{maxImages}
        </div>
        <div className="suggest-report-images" style={{ height: w(86), marginTop: w(10), gap: w(8) }}>
          {slots.map((p, i) => (
            <ImageSlot key={`${i}-${p}`} c={c} path={p} />
          ))}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <BottomSafeArea>
        <BaseThrottleButton
          className="suggest-report-submit"
          testId="report-submit"
          duration={throttleDuration.listRow}
          onTap={() => void c.uploadReport()}
          style={{
            width: w(345),
            height: w(50),
            borderRadius: w(8),
            background: brandBlue,
            fontSize: sp(15),
            marginBottom: w(20),
          }}
        >
          提交反馈
        </BaseThrottleButton>
      </BottomSafeArea>
    </div>
  );
});
