/*
 * Checks which crop rectangle the grid viewer reports and which presses it keeps to itself. The
 * tests replace layout, resize observation and animation frames: size is what every element
 * measures, observer is the captured resize callback, and frames run on fake timers. A test
 * therefore renders, advances 20 ms to get the first report, and only then sends pointer events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropGridViewer } from './crop_grid';

let size = { width: 375, height: 211 };
let observer: ((entries: Array<{ contentRect: { width: number; height: number } }>) => void) | undefined;

beforeEach(() => {
  // The box starts at (0, 0), so client coordinates equal positions inside the view. size is read
  // at each call, so changing it acts as a resize.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, x: 0, y: 0, right: size.width, bottom: size.height, ...size, toJSON() {} }) as DOMRect,
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: typeof observer) {
        observer = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
  // A frame becomes a 16 ms timeout. setTimeout is looked up when called, so the fake clock drives
  // it and advancing 20 ms completes one frame.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16) as unknown as number);
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pointer = (type: string, x: number, y: number) =>
  fireEvent(
    screen.getByTestId('crop-grid-viewer'),
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }),
  );

describe('CropGridViewer', () => {
  it('reports the default band after the first frame, each accepted drag step, and a reset on resize', () => {
    const onChanged = vi.fn();
    render(<CropGridViewer onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20));
    // In a view of 375 by 211 the band keeps 20 from the left, right and bottom edges and is 120
    // high: right 375 - 20 = 355, bottom 211 - 20 = 191, top 191 - 120 = 71.
    expect(onChanged).toHaveBeenLastCalledWith(
      { left: 20, top: 71, right: 355, bottom: 191 },
      { width: 375, height: 211 },
    );

    // drag the whole rectangle with the mouse or a finger alike
    pointer('pointerdown', 100, 120);
    // A move by (-10, -20) shifts the band from (20, 71) to (10, 51) with its size unchanged.
    pointer('pointermove', 90, 100);
    pointer('pointermove', 90, 100); // no movement: nothing reported
    pointer('pointerup', 90, 100);
    // One report came from the first frame and one from the move; press, repeated position and
    // release added none.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith(
      { left: 10, top: 51, right: 345, bottom: 171 },
      { width: 375, height: 211 },
    );

    // a press out of reach does nothing, and neither does the following drag
    pointer('pointerdown', 200, 5);
    pointer('pointermove', 150, 5);
    pointer('pointerup', 150, 5);
    expect(onChanged).toHaveBeenCalledTimes(2);

    size = { width: 375, height: 667 };
    // The resize drops the dragged position and places the default band anew: bottom 667 - 20 =
    // 647, top 647 - 120 = 527.
    act(() => observer?.([{ contentRect: size }]));
    act(() => vi.advanceTimersByTime(20));
    expect(onChanged).toHaveBeenLastCalledWith(
      { left: 20, top: 527, right: 355, bottom: 647 },
      { width: 375, height: 667 },
    );
    expect(screen.getByTestId('crop-grid-rect').getAttribute('y')).toBe('527');
    // size is shared by the whole file, and the next test counts on a height of 211.
    size = { width: 375, height: 211 };
  });

  it("keeps every press on the view, within the handles' reach or not, from what lies beneath", () => {
    const beneath = vi.fn();
    render(
      <div onPointerDown={beneath} onClick={beneath} onDoubleClick={beneath}>
        <CropGridViewer />
      </div>,
    );
    act(() => vi.advanceTimersByTime(20));
    const view = screen.getByTestId('crop-grid-viewer');
    expect(view.style.pointerEvents).toBe('auto');
    // On the frame's middle, and 60 above the frame (top 71): out of reach.
    for (const [x, y] of [
      [187, 131],
      [187, 11],
    ] as const) {
      pointer('pointerdown', x, y);
      pointer('pointerup', x, y);
      fireEvent.click(view, { clientX: x, clientY: y });
      fireEvent.doubleClick(view, { clientX: x, clientY: y });
    }
    expect(beneath).not.toHaveBeenCalled();
  });

  it('ignores drags when not editable', () => {
    const onChanged = vi.fn();
    render(<CropGridViewer editable={false} onChanged={onChanged} />);
    act(() => vi.advanceTimersByTime(20));
    pointer('pointerdown', 100, 120);
    pointer('pointermove', 90, 100);
    // The single call is the report after the first frame, which a viewer that cannot be edited
    // still makes.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
