/*
 * Checks the slider in two stages. The first group calls the arithmetic helpers and the controller
 * directly; the second renders the component with a fixed rectangle, sends it pointer events and
 * looks at the callbacks and the painted parts.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkRange,
  localPoint,
  touchFraction,
  VideoSlider,
  VideoSliderController,
  type VideoSliderProps,
} from './cineplayer_video_slider';

// Rendered queries search the whole document body, so a slider left from an earlier test would
// make getByTestId find two.
afterEach(cleanup);

// The first row separates truncation from rounding: 59.99 of 100 must give 0.59, not 0.6. A max of
// 0 or below counts as full.
describe('slider math', () => {
  it.each([
    [59.99, 100, 0.59],
    [50, 100, 0.5],
    [100, 100, 1],
    [0, 0, 1],
    [5, -1, 1],
  ])('value %d of max %d paints %d', (value, max, progress) => {
    expect(new VideoSliderController(value, max).progress).toBe(progress);
  });

  it('buffered progress is truncated the same way, and full at max 0', () => {
    expect(new VideoSliderController(1, 10, 3.333).bufferedProgress).toBe(0.33);
    expect(new VideoSliderController(1, 0, 3).bufferedProgress).toBe(1);
    // Without a buffered value the result stays undefined, which tells the component to paint no
    // buffered part.
    expect(new VideoSliderController(1, 10).bufferedProgress).toBeUndefined();
  });

  it.each([
    [-5, 200, 0],
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [260, 200, 1],
  ])('touch at %d of %d gives %d', (x, width, f) => {
    expect(touchFraction(x, width)).toBe(f);
  });

  // The rectangle is 10 wide and 200 high, as a turned bar appears on screen. At 90 the distance
  // runs from the top, 150 - 100 = 50; at -90 it runs from the bottom, 300 - 150 = 150.
  it('maps a touch into the frame of a turned slider', () => {
    const rect = { left: 10, top: 100, right: 20, bottom: 300, width: 10, height: 200 };
    expect(localPoint(15, 150, rect, 90).x).toBe(50);
    expect(localPoint(15, 150, rect, -90).x).toBe(150);
    expect(localPoint(15, 150, rect, 0).x).toBe(5);
  });

  it('refuses fractions out of range with its message', () => {
    expect(() => checkRange(1.2)).toThrow('value must range in 0.0 to 1.0,please check your param，current is 1.2');
    expect(checkRange(0.4)).toBe(0.4);
  });
});

/**
 * Extra props are spread last and so replace the defaults. The stubbed rectangle is 200 px wide
 * and starts at 0, which makes each expected fraction simply x / 200; a width of 0 would turn
 * every touch into 0.
 */
function renderSlider(extra: Partial<VideoSliderProps> = {}) {
  const onDragEnd = vi.fn();
  const onDragUpdate = vi.fn();
  const props: VideoSliderProps = {
    progressColor: '#f00',
    trackColor: '#ccc',
    thumbColor: '#f00',
    onDragEnd,
    onDragUpdate,
    max: 100,
    value: 20,
    barHeight: 2,
    sideInset: 10,
    thumbRadius: 4,
    ...extra,
  };
  const view = render(<VideoSlider {...props} />);
  const el = view.getByTestId('cp-video-slider');
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 200,
    bottom: 8,
    width: 200,
    height: 8,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  return { el, onDragEnd, onDragUpdate, view };
}

/**
 * The constant pointerId ties down, move and up into one gesture, since the slider ignores moves
 * from another pointer.
 */
const at = (x: number, y = 4) => ({ clientX: x, clientY: y, pointerId: 1 });

describe('slider gestures', () => {
  // The painted bar is inset by 10 px on each side, yet x = 0 and x = 200 still report 0 and 1.
  it.each([
    [0, 0],
    [200, 1],
    [100, 0.5],
  ])('a tap at x=%d reports %d (insets included)', (x, f) => {
    const { el, onDragEnd } = renderSlider();
    fireEvent.pointerDown(el, at(x));
    fireEvent.pointerUp(el, at(x));
    expect(onDragEnd).toHaveBeenCalledWith(f);
  });

  // Moving from 40 to 60 passes the 4 px threshold and starts the drag; 150 / 200 then gives 0.75.
  it('a drag reports updates, shows the halo only while dragging, and ends with the last fraction', () => {
    const { el, onDragEnd, onDragUpdate, view } = renderSlider();
    fireEvent.pointerDown(el, at(40));
    fireEvent.pointerMove(el, at(60));
    fireEvent.pointerMove(el, at(150));
    expect(onDragUpdate).toHaveBeenLastCalledWith(0.75);
    expect(view.container.querySelector('[data-part="halo"]')).not.toBeNull();
    fireEvent.pointerUp(el, at(150));
    expect(onDragEnd).toHaveBeenCalledWith(0.75);
    expect(view.container.querySelector('[data-part="halo"]')).toBeNull();
  });

  it('with canDrag false ignores taps and drags', () => {
    const { el, onDragEnd, onDragUpdate } = renderSlider({ canDrag: false });
    fireEvent.pointerDown(el, at(40));
    fireEvent.pointerMove(el, at(120));
    fireEvent.pointerUp(el, at(120));
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(onDragUpdate).not.toHaveBeenCalled();
  });

  // The point lies at 0.5 * 200 = 100 and catches taps less than 3 * 4 = 12 px away, so 105 hits
  // it. The callback gets the point's x, not the tap's.
  it('a tap near a key-frame point reports the point instead of seeking', () => {
    const onPointClick = vi.fn();
    const { el, onDragEnd } = renderSlider({ playPoints: [{ color: '#fff', position: 0.5 }], onPointClick });
    fireEvent.pointerDown(el, at(105));
    fireEvent.pointerUp(el, at(105));
    expect(onPointClick).toHaveBeenCalledWith(100, 0);
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  it('paints a full bar at max 0 and clamps a value above max', () => {
    const { view } = renderSlider({ max: 0 });
    expect(view.getByTestId('cp-video-slider').dataset.progress).toBe('1');
    act(() =>
      view.rerender(
        <VideoSlider
          {...{
            progressColor: '',
            trackColor: '',
            thumbColor: '',
            onDragEnd: () => {},
            max: 10,
            value: 30,
            barHeight: 2,
            sideInset: 10,
            thumbRadius: 4,
          }}
        />,
      ),
    );
    // 30 / 10 makes the controller's progress 3, which is brought down to 1 for painting.
    expect(view.getByTestId('cp-video-slider').dataset.progress).toBe('1');
  });
});
