// Errors of a login that lapsed: the API client announced it ("登录失效，请重新登陆"),
// so nobody tells the user again. Kept apart so that any caller can ask without the client.

const announced = new WeakSet<object>();

export function markAnnouncedSessionEnd(error: object): void {
  announced.add(error);
}

/** Whether the error is a 401 whose lapsed login the client has announced itself. */
export function isAnnouncedSessionEnd(error: unknown): boolean {
  return typeof error === 'object' && error !== null && announced.has(error);
}
