// The page's main thread between two page times, from a Chromium trace: how long it spent running
// script, computing style and layout (and how much of that script forced), painting and compositing,
// and with nothing to do.

/** Trace categories for a timeline as DevTools records it. */
export const timelineCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'loading',
];

const activityOf = (name) => {
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet') return 'style';
  if (name === 'Layout') return 'layout';
  if (
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|RasterTask|Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/.test(
      name,
    )
  ) {
    return 'paint';
  }
  if (/^(MajorGC|MinorGC|V8\.GC|BlinkGC|CppGC)/.test(name)) return 'gc';
  if (
    /^(FunctionCall|EvaluateScript|v8\.compile|v8\.callFunction|V8\.Execute|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.run|FireIdleCallback|HandlePostMessage)/.test(
      name,
    )
  ) {
    return 'script';
  }
  return undefined;
};
const scriptLike = new Set(['script', 'gc']);

/**
 * Main-thread time between page times `from` and `to` (ms) by activity, each event's own time (less
 * what ran inside it); style and layout that script asked for while it ran count as forced too. The
 * trace holds a user-timing mark `anchorName` set at page time `anchor`.
 */
export function mainThreadPhases(trace, anchorName, anchor, from, to) {
  const events = trace.traceEvents ?? trace;
  const mark = events.find(
    (e) => e.name === anchorName && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b' || e.ph === 'X'),
  );
  if (!mark) return undefined;
  const { pid, tid } = mark;
  // Trace times are µs; page time t stands at mark.ts + (t - anchor) ms.
  const lo = mark.ts + (from - anchor) * 1000;
  const hi = mark.ts + (to - anchor) * 1000;
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0 && e.ts < hi && e.ts + e.dur > lo)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0, idle: 0 };
  let forced = 0;
  const clip = (a, b) => Math.max(0, Math.min(b, hi) - Math.max(a, lo));
  // A sweep over the nested events: the innermost open one owns the time up to the next edge.
  const stack = [];
  let cursor = lo;
  const account = (until) => {
    const top = stack[stack.length - 1];
    const t = clip(cursor, until);
    if (!top) totals.idle += t;
    else {
      totals[top.activity] += t;
      if ((top.activity === 'style' || top.activity === 'layout') && stack.some((s) => scriptLike.has(s.activity)))
        forced += t;
    }
    cursor = Math.max(cursor, until);
  };
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) {
      account(stack[stack.length - 1].end);
      stack.pop();
    }
    account(e.ts);
    const parent = stack[stack.length - 1];
    stack.push({ end: e.ts + e.dur, activity: activityOf(e.name) ?? parent?.activity ?? 'other' });
  }
  while (stack.length) {
    account(stack[stack.length - 1].end);
    stack.pop();
  }
  account(hi);
  const ms = (us) => us / 1000;
  return { ...Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, ms(v)])), forced: ms(forced) };
}

/** One line of the phases, in ms. */
export const mainThreadLine = (p) =>
  p
    ? `main thread: script ${p.script.toFixed(0)}, style ${p.style.toFixed(0)}, layout ${p.layout.toFixed(0)} (forced by script ${p.forced.toFixed(0)}), ` +
      `paint ${p.paint.toFixed(0)}, gc ${p.gc.toFixed(0)}, other ${p.other.toFixed(0)}, idle ${p.idle.toFixed(0)}`
    : 'main thread: no trace';
