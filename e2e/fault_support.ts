// The faults of one request, as the fault tables of the flows apply them, and what the user
// reads after each: made by the stand-in's controls or, where they cannot, in the browser.
import type { Locator, Page, Route } from '@playwright/test';
import { control, expect } from './fixtures';

export const notEnvelope = '返回结果非[Response<BaseResponseEntity<E>>]结构！';
export const unusable = '数据错误，请重试';
export const expired = '登录失效，请重新登陆';
const htmlPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

export interface Fault {
  name: string;
  /** What the user reads. */
  text: string;
  /** Answers the intercepted request with the fault. */
  apply(route: Route, path: string): Promise<void>;
}

export const standIn =
  (body: Record<string, unknown>, endpoint: 'fail' | 'reply' = 'fail') =>
  async (route: Route, path: string) => {
    await control(endpoint, { path, ...body });
    await route.continue();
  };

/** The faults of a request that brings no answer, or an answer that is not data. */
export const transportFaults: Fault[] = [
  { name: 'HTTP 500', text: '服务器错误或超时', apply: standIn({ mode: 'http500' }) },
  { name: 'no connection', text: '网络错误，请检查网络连接', apply: (route) => route.abort('internetdisconnected') },
  {
    name: 'an HTML page with HTTP 502',
    text: '服务器错误或超时',
    apply: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: htmlPage }),
  },
  {
    name: 'an HTML page with HTTP 200',
    text: notEnvelope,
    apply: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: htmlPage }),
  },
];

/** Bodies with HTTP 200 that are no reply envelope. */
export const bodyFaults: Fault[] = [
  {
    name: 'an empty body',
    text: notEnvelope,
    apply: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: 'an array body',
    text: notEnvelope,
    apply: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2]' }),
  },
];

export const errorCode: Fault = {
  name: 'an error code',
  text: '服务繁忙，请稍后再试',
  apply: standIn({ mode: 'code', code: 1009, message: '服务繁忙，请稍后再试' }),
};

/** A request answered by no data at all: no answer, no envelope, or an error code. */
export const failedAnswers: Fault[] = [...transportFaults, ...bodyFaults, errorCode];

/** Code 0 with `data` as given. */
export function replyWith(name: string, data: unknown, text = unusable): Fault {
  return { name, text, apply: standIn({ data }, 'reply') };
}

/** Code 0 with data whose fields are missing, then of the wrong types. */
export function dataFaults(missing: unknown, wrong: unknown, text = unusable): Fault[] {
  return [
    { name: 'missing fields', text, apply: standIn({ data: missing }, 'reply') },
    { name: 'wrong types', text, apply: standIn({ data: wrong }, 'reply') },
  ];
}

/** Last of every table: the client logs the user out and says so itself. */
export const lapsedLogin: Fault = { name: 'HTTP 401', text: expired, apply: standIn({ mode: 'http401' }) };

/** The next request to the path meets the fault. */
export async function arm(page: Page, path: string, fault: Fault): Promise<void> {
  await page.route(`**${path}`, (route) => fault.apply(route, path), { times: 1 });
}

/** The toast or the overlay's notice. */
export function message(page: Page): Locator {
  return page.getByRole('alert').or(page.getByTestId('qz-loading').filter({ hasText: expired }));
}

/** The message shows, then everything on top of the page is gone. */
export async function expectMessageThenNothing(page: Page, text: string): Promise<void> {
  await expect(message(page)).toContainText(text);
  await expect(message(page)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('qz-loading')).toHaveCount(0);
  await expect(page.getByTestId('upload-progress-card')).toHaveCount(0);
}

/** Counts the requests the page sends to a path (also those that fail in the browser). */
export function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}
