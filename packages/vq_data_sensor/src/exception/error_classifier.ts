import { blankSecrets } from '../utils/secrets';

/** The toolkit's own error type: errors the app's core layer raises about its own misuse. */
export class VqFrameworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VqFrameworkError';
  }
}

export interface VqErrorClass {
  errCode: string;
  tCode: string;
  /** Whether the recorded host messages go with the report. */
  withChannelRecords: boolean;
}

export const VqErrorClasses = {
  framework: { errCode: '20005', tCode: '55', withChannelRecords: false },
  other: { errCode: '20006', tCode: '56', withChannelRecords: false },
  stackOverflow: { errCode: '20007', tCode: '57', withChannelRecords: false },
  outOfMemory: { errCode: '20008', tCode: '58', withChannelRecords: false },
  type: { errCode: '20009', tCode: '59', withChannelRecords: true },
  socket: { errCode: '20012', tCode: '67', withChannelRecords: false },
} as const satisfies Record<string, VqErrorClass>;

const networkCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);
const fetchFailure =
  /^(failed to fetch|networkerror when attempting to fetch resource\.?|load failed|network request failed)$/i;

function field(error: unknown, key: string): unknown {
  return error && typeof error === 'object' ? (error as Record<string, unknown>)[key] : undefined;
}

/** Connection failures: the HTTP client's network errors and fetch's (a TypeError in browsers). */
function isSocketError(error: unknown): boolean {
  const code = field(error, 'code');
  if (typeof code === 'string' && networkCodes.has(code)) return true;
  const name = field(error, 'name');
  if (name === 'NetworkError') return true;
  if (error instanceof TypeError && fetchFailure.test(error.message.trim())) return true;
  return false;
}

/** Classifies an error; network failures are tested before type errors, as fetch raises them as TypeError. */
export function classifyError(error: unknown): VqErrorClass {
  if (error instanceof Error && error.constructor === VqFrameworkError) return VqErrorClasses.framework;
  const name = field(error, 'name');
  const message = String(field(error, 'message') ?? '');
  if (
    (name === 'RangeError' && /call stack/i.test(message)) ||
    (name === 'InternalError' && /recursion/i.test(message))
  ) {
    return VqErrorClasses.stackOverflow;
  }
  if (
    /out of memory|allocation failed/i.test(message) &&
    (name === 'RangeError' || name === 'InternalError' || name === 'Error')
  ) {
    return VqErrorClasses.outOfMemory;
  }
  if (isSocketError(error)) return VqErrorClasses.socket;
  if (error instanceof TypeError || name === 'TypeError') return VqErrorClasses.type;
  return VqErrorClasses.other;
}

/** The error's text: trimmed at the end, "  <no message available>" when empty. */
export function errorText(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = error.message.trim() === '' ? '' : String(error);
  } else {
    try {
      text =
        typeof error === 'object' && error !== null
          ? (JSON.stringify(blankSecrets(error)) ?? String(error))
          : String(error);
    } catch {
      text = String(error);
    }
  }
  text = text.trimEnd();
  return text === '' ? '  <no message available>' : text;
}
