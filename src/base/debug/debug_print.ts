// Development console output. Silent in release builds; tests may capture it.

export type DebugPrintSink = (line: string) => void;

const env = import.meta.env as Record<string, unknown>;
const enabled = (env.DEV === true || env.VITE_DEBUG === 'true') && env.MODE !== 'test';

let sink: DebugPrintSink = (line) => {
  if (enabled) console.debug(line);
};

export function debugPrint(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(''));
}

/** Replaces the output (tests); answers the previous one. */
export function setDebugPrintSink(next: DebugPrintSink): DebugPrintSink {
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
