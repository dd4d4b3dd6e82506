// Encodes and decodes the cached user record off the UI thread.

interface Job {
  id: number;
  op: 'encode' | 'decode';
  value: unknown;
}

self.onmessage = (e: MessageEvent<Job>) => {
  const { id, op, value } = e.data;
  try {
    const result = op === 'encode' ? JSON.stringify(value) : JSON.parse(value as string);
    self.postMessage({ id, ok: true, result });
  } catch (err) {
    self.postMessage({ id, ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
  }
};
