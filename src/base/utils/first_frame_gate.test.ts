/*
 * Checks when work waiting on the gate is let through: with no hold, after two frames, at once on
 * a hidden page, or when the fallback time runs out. Frames and time move by hand, through a
 * stubbed requestAnimationFrame whose callbacks pile up in a shared list and through fake timers.
 * The gate lives in module variables, so the tests import a new copy of the module instead of
 * sharing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Gate = typeof import('./first_frame_gate');

let frames: FrameRequestCallback[];
/** Runs the frame callbacks asked for so far (those they ask for wait for the next frame). */
const drawFrame = () => frames.splice(0).forEach((f) => f(performance.now()));

async function freshGate(): Promise<Gate> {
  // Without the reset, the import would hand back the cached module, with the gate as an earlier
  // test left it.
  vi.resetModules();
  return import('./first_frame_gate');
}

/**
 * Two microtask turns are enough for an already resolved promise to run its callback; no timer or
 * frame moves meanwhile.
 */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('first frame gate', () => {
  it('holds nothing unless the start holds', async () => {
    const gate = await freshGate();
    expect(await settled(gate.afterFirstFrame())).toBe(true);
  });

  it('holds until the frame after the first one begins, not at the first one', async () => {
    const gate = await freshGate();
    gate.holdUntilFirstFrame();
    const waiting = gate.afterFirstFrame();
    // Time stands still here, so the fallback cannot open the gate.
    gate.releaseAfterFirstFrame();
    expect(await settled(waiting)).toBe(false);
    drawFrame();
    expect(await settled(waiting)).toBe(false);
    drawFrame();
    expect(await settled(waiting)).toBe(true);
    // later work goes through at once
    expect(await settled(gate.afterFirstFrame())).toBe(true);
  });

  it('a hidden page, which draws no frames, is released at once', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const gate = await freshGate();
    gate.holdUntilFirstFrame();
    gate.releaseAfterFirstFrame();
    expect(await settled(gate.afterFirstFrame())).toBe(true);
  });

  it('a start that never draws lets go after the fallback', async () => {
    const gate = await freshGate();
    gate.holdUntilFirstFrame(2000);
    const waiting = gate.afterFirstFrame();
    vi.advanceTimersByTime(1999);
    expect(await settled(waiting)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});
