const state = { debug: true };

/** Whether `logMsg` prints; on at creation, turned off by the app's start-up. */
export function isVqDebug(): boolean {
  return state.debug;
}

export function setVqDebug(on: boolean): void {
  state.debug = on;
}

export function logMsg(message: unknown): void {
  if (!state.debug) return;
  console.debug('\n========================== ↓ VqDataSensor ↓ ==========================\n');
  console.debug(message);
  console.debug('\n========================== ↑ VqDataSensor ↑ ==========================\n');
}
