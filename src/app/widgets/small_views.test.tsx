/*
 * Checks a handful of small widgets by rendering them and reading text, attributes and inline
 * styles back from the DOM; the tab indicator is instead asked directly for its rectangles. The
 * tests share one document, so what an earlier render left there would be found by later queries.
 * Unmounting between tests, and between two renders inside one test, keeps those queries
 * unambiguous. The pop-up is not rendered by the test library but opened by a function call, so it
 * gets a hand-built frame and its own removal.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyView } from '@/base/binding/empty_view';
import { navigator } from '@/base/core';
import { popupCustomMenu } from './dialog/popup_window';
import { QzTabIndicator } from './indicators/qz_tab_indicator';
import { KeepAliveWrapper } from './keep_alive_widget';
import { ProtocolCheckIcon } from './protocol_check_icon';
import { QzAppBar } from './qz_app_bar';

afterEach(cleanup);

describe('QzAppBar', () => {
  it('shows a back arrow that asks the navigator to pop, unless a leading view is given', () => {
    // The stub answers in place of the real method, so the click is counted without any
    // navigation.
    const pop = vi.spyOn(navigator, 'maybePop').mockResolvedValue(true);
    render(<QzAppBar title="历史记录" centerTitle />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
    // Without this the first bar's arrow would still be in the document, and the query for its
    // absence below would find it.
    cleanup();
    render(<QzAppBar title="t" leading={<span>关闭</span>} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('puts a 10 w gap after the actions, and none without actions', () => {
    const { container } = render(<QzAppBar title="t" actions={[<b key="1">A</b>, <b key="2">B</b>]} />);
    const actions = container.querySelector('.qz-app-bar-actions')!;
    // The gap has no text, so its empty string falls through to its test id; one array then proves
    // both the presence and the order of the three children.
    expect([...actions.children].map((c) => c.textContent || c.getAttribute('data-testid'))).toEqual([
      'A',
      'B',
      'qz-app-bar-gap',
    ]);
    expect((actions.lastElementChild as HTMLElement).style.width).toBe('calc(var(--u) * 10px)');
    cleanup();
    render(<QzAppBar title="t" />);
    expect(screen.queryByTestId('qz-app-bar-gap')).toBeNull();
  });
});

describe('QzTabIndicator', () => {
  // Traced for the second row: the tab's centre is 50, the clip is 50 wide and starts at 50 - 25 =
  // 25, while the bar stays 36 wide with its centre 2 left of the tab's, at 48. In the third the
  // tab's centre is 100 + 60 = 160, giving 158 and 160 - 18 = 142.
  it.each([
    [36, { left: 0, top: 0, width: 100, height: 44 }, 48, 32],
    [50, { left: 0, top: 0, width: 100, height: 44 }, 48, 25],
    [36, { left: 100, top: 0, width: 120, height: 40 }, 158, 142],
  ])('width %i on %j: bar centre at x %i, clip left %i', (width, tab, barCentre, clipLeft) => {
    const ind = new QzTabIndicator({ indicatorWidth: width });
    const bar = ind.barRect(tab);
    expect(bar.left + bar.width / 2).toBe(barCentre);
    // The bar is centred on the tab's bottom edge: with a tab 44 high and a bar 2 high it runs
    // from 43 to 45.
    expect(bar.top + bar.height / 2).toBe(tab.top + tab.height);
    expect([bar.width, bar.height]).toEqual([36, 2]);
    expect(ind.getClipPath(tab).left).toBe(clipLeft);
    expect(ind.getClipPath(tab).width).toBe(width);
    const painted = ind.paintedRect(tab);
    expect([painted.width, painted.height]).toEqual([40, 6]);
  });
});

describe('popupCustomMenu', () => {
  /** Opens a 120 × 80 pop-up at an anchor inside a 375 × 667 frame and answers where its box went. */
  async function openAt(anchorRect: DOMRect) {
    const frame = document.createElement('div');
    frame.className = 'qz-frame';
    document.body.appendChild(frame);
    const anchor = document.createElement('div');
    frame.appendChild(anchor);
    // Placement is worked out from measured rectangles, so both are fixed here and the expected
    // pixels do not depend on any layout.
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 667));
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(anchorRect);
    let entry!: ReturnType<typeof popupCustomMenu>;
    // Awaiting act lets React finish mounting the pop-up before its box is looked up.
    await act(async () => {
      entry = popupCustomMenu(() => <div>菜单</div>, anchor, { width: 120, height: 80 });
    });
    const box = screen.getByText('菜单').parentElement!;
    return { entry, frame, place: [box.style.left, box.style.top] };
  }

  // The frame was appended to the body by hand, so the library's cleanup does not take it away.
  afterEach(() => document.querySelectorAll('.qz-frame').forEach((f) => f.remove()));

  it('places the view under the anchor, half its width to the left, and removes it on an outside tap', async () => {
    const { entry, place } = await openAt(new DOMRect(200, 40, 30, 20));
    // Left is 200 - 120 / 2 = 140, and top is the anchor's bottom edge, 40 + 20 = 60.
    expect(place).toEqual(['140px', '60px']);
    await act(async () => fireEvent.click(screen.getByTestId('qz-popup-barrier')));
    expect(entry.mounted).toBe(false);
    expect(screen.queryByText('菜单')).toBeNull();
  });

  // An 8 px margin holds at the sides: 10 - 60 = -50 becomes 8, and 350 - 60 = 290 becomes 375 -
  // 120 - 8 = 247. At the bottom, 640 + 80 would pass 667, so the box goes above the anchor at 620
  // - 80 = 540.
  it.each([
    ['near the left edge: moved right onto the screen', new DOMRect(10, 40, 30, 20), ['8px', '60px']],
    ['near the right edge: moved left onto the screen', new DOMRect(350, 40, 16, 16), ['247px', '56px']],
    ['near the bottom: above the anchor', new DOMRect(200, 620, 30, 20), ['140px', '540px']],
  ])('%s', async (_name, anchorRect, place) => {
    expect((await openAt(anchorRect)).place).toEqual(place);
  });
});

describe('small views', () => {
  it('ProtocolCheckIcon switches its image with the flag', () => {
    const { container, rerender } = render(<ProtocolCheckIcon checked={false} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_circle_black.webp');
    rerender(<ProtocolCheckIcon checked />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_check_black_round.webp');
  });

  it('emptyView shows its default text in 0xFFCDCDCD', () => {
    render(emptyView());
    // 0xCD is 205 and the leading FF is full opacity.
    expect(screen.getByText('没有内容哦~').style.color).toBe('rgba(205, 205, 205, 1)');
  });

  it('KeepAliveWrapper keeps a visited pane mounted while hidden', () => {
    const Tabs = ({ index }: { index: number }) => (
      <>
        <KeepAliveWrapper active={index === 0}>
          <input aria-label="a" defaultValue="" />
        </KeepAliveWrapper>
        <KeepAliveWrapper active={index === 1}>
          <span>第二页</span>
        </KeepAliveWrapper>
      </>
    );
    const { rerender } = render(<Tabs index={0} />);
    // A pane is not mounted before its first visit.
    expect(screen.queryByText('第二页')).toBeNull();
    // The input is uncontrolled, so its text lives in the DOM node alone; a remount would bring
    // back the empty default value.
    const input = screen.getByLabelText('a') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '草稿' } });
    rerender(<Tabs index={1} />);
    rerender(<Tabs index={0} />);
    expect((screen.getByLabelText('a') as HTMLInputElement).value).toBe('草稿');
    // Found although its pane is inactive again, since a text query does not ask whether an
    // element is visible.
    expect(screen.getByText('第二页')).toBeTruthy();
  });
});
