// Development console output. Silent in release builds; tests may capture it.

type DebugPrintSink = (line: string) => void;

// Each setting by its name: the build puts in these values only.
const enabled =
  (import.meta.env.DEV === true || import.meta.env.VITE_DEBUG === 'true') && import.meta.env.MODE !== 'test';

let sink: DebugPrintSink = (line) => {
  if (enabled) console.debug(line);
};

export function debugPrint(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(''));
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
