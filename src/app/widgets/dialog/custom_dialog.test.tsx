/*
 * Opens dialogs through QzDialog.show and QzDialog.confirm into a mounted NavigatorHost, clicks in
 * the rendered page and then awaits the result promise. The navigator is shared by the tests, so
 * it is reset before and after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '@/base/core';
import { QzDialog } from './custom_dialog';

beforeEach(() => {
  navigator.reset();
  render(<NavigatorHost />);
});
afterEach(() => {
  // Runs inside act because the host is still mounted at this point; cleanup unmounts it
  // afterwards.
  act(() => navigator.reset());
  cleanup();
});

/**
 * Strips zero-width spaces, so the hint's text is compared by its visible characters only.
 */
const zw = /\u200B/g;
const button = (id: string) => screen.getByTestId(id);

describe('QzDialog', () => {
  it('without cancel text shows only the confirm button; a callback-less button closes with no result', async () => {
    let handle!: ReturnType<typeof QzDialog.show>;
    act(() => {
      handle = QzDialog.show({ title: '提示', hint: '确认吗', confirmText: '知道了' });
    });
    expect(screen.queryByTestId('qz-dialog-cancel')).toBeNull();
    // No onConfirm was passed, so the button calls close without a value and the result is
    // undefined.
    act(() => fireEvent.click(button('qz-dialog-confirm')));
    expect(await handle.result).toBeUndefined();
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId('qz-dialog')).toBeNull();
  });

  it.each([
    ['qz-dialog-confirm', true],
    ['qz-dialog-cancel', false],
  ])('confirm() answers %s → %s', async (id, answer) => {
    let result!: Promise<boolean>;
    act(() => {
      // Without callbacks of its own, the call gets the defaults that close with true or false.
      result = QzDialog.confirm({ title: '删除', hint: '确定删除吗？', confirmText: '删除', cancelText: '取消' });
    });
    act(() => fireEvent.click(button(id)));
    expect(await result).toBe(answer);
  });

  it('hands a tapped link back without "#", and closing by the barrier reads as no', async () => {
    const onLink = vi.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = QzDialog.confirm({
        title: '用户及隐私协议',
        hint: '请阅读|#《用户协议》|和|#《隐私政策》|',
        onHighlightTap: onLink,
        confirmText: '同意',
        cancelText: '不同意',
      });
    });
    // Only the pieces marked "#" are links, so index 1 is the second marked piece, not the second
    // piece of the hint.
    const links = screen.getByTestId('qz-dialog-hint').querySelectorAll('.qz-highlight-link');
    act(() => fireEvent.click(links[1]));
    expect(onLink).toHaveBeenCalledWith('《隐私政策》');
    expect(screen.getByTestId('qz-dialog-hint').textContent?.replace(zw, '')).toBe('请阅读《用户协议》和《隐私政策》');
    // The barrier gives no true result, and confirm turns anything but true into false.
    act(() => fireEvent.click(document.querySelector('.qz-barrier')!));
    expect(await result).toBe(false);
  });

  it('bounds the hint to its maximum height so a long hint scrolls', () => {
    act(() => {
      QzDialog.show({ title: 't', hint: '长'.repeat(2000), confirmText: '好', hintMaxHeight: 350 });
    });
    const hint = screen.getByTestId('qz-dialog-hint');
    // Checks the style that enables scrolling, with the limit given in scaled design units, not
    // the scrolling itself.
    expect(hint.style.maxHeight).toBe('calc(var(--u) * 350px)');
    expect(hint.style.overflowY).toBe('auto');
    expect(screen.getByTestId('qz-dialog-confirm')).toBeTruthy();
  });
});
