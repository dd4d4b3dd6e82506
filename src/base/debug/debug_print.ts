// Development console output. Silent in release builds; tests may capture it.

type DebugPrintSink = (line: string) => void;

// Each setting by its name: the build puts in these values only.
const enabled =
  (import.meta.env.DEV === true || import.meta.env.VITE_DEBUG === 'true') && import.meta.env.MODE !== 'test';

const consoleSink: DebugPrintSink = (line) => {
  if (enabled) console.debug(line);
};

let sink: DebugPrintSink = consoleSink;

export function debugPrint(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(''));
}

/** Whether a printed line goes anywhere: a text built only to be printed need not be built otherwise. */
export function isDebugPrinting(): boolean {
  return enabled || sink !== consoleSink;
}

/** Replaces the output (tests); answers the previous one. */
function setDebugPrintSink(next: DebugPrintSink): DebugPrintSink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Test helper: collects every printed line until the returned stop() is called. */
export function captureDebugPrint(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const prev = setDebugPrintSink((l) => lines.push(l));
  return { lines, stop: () => void setDebugPrintSink(prev) };
}
