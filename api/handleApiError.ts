import { isAxiosError, type AxiosError } from 'axios';

import { crashReporting } from '@/api/crashReporting';
import { LocalStorage } from '@/api/localStorage';
import { EP_NAMES } from '@/api/endpoints';
import { isConnectionFailure } from '@/api/network/connectionFailure';
import { isKnownOffline } from '@/api/network/useOnline';
import {
  allowTexts,
  bodyLength,
  contextOf,
  safeCode,
  safeStackLine,
  safeText,
  safeUrl,
  scrubValue,
  type ScrubContext,
} from '@/api/reportScrubber';
import { storeRef } from '@/state/storeRef';
import { showAlert } from '@/ui/alert';

/**
 * Keyed by HTTP status. A status without a row, such as 418, shows the backend's own message
 * instead, and login failures bypass the table.
 */
export const QuorviBackendErrorMessages: Readonly<Record<number, string>> = {
  0: 'Please check your internet connection and try again.',
  400: 'Something is not right with your request. Please check the details and try again.',
  401: 'You are not authorized. Please log in again.',
  403: 'You do not have permission to perform this action.',
  404: 'The requested item was not found.',
  409: 'This action cannot be completed due to a conflict. Please try again.',
  500: 'Something went wrong on our end. Please try again later.',
  502: 'External service failed. Please try again later.',
};

export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred';
const NON_HTTP_FAILURE = 'A failure other than an HTTP client failure occurred';
const TRIM_LIMIT = 500;
allowTexts(...Object.values(QuorviBackendErrorMessages), UNEXPECTED_ERROR_MESSAGE, NON_HTTP_FAILURE);

/** What crash reporting learns of a failed call; every text in it has been scrubbed. */
export interface ErrorReport {
  status?: number;
  backendMessage: string;
  endpoint: string;
  method: string;
  requestData?: unknown;
  responseData?: ReplySummary;
}

/**
 * A reply body is never reported as such: only its message (a known text, else its length), its code
 * when that has the shape of an error identifier, and its length.
 */
export interface ReplySummary {
  message?: string;
  code?: string;
  length: number;
  /** For a reply that did not fit its record: the endpoint's name and the member that failed. */
  expected?: string;
  member?: string;
}

/**
 * JSON of the latest report sent. Only one is kept, so failures A, A, B, A send three reports: the
 * second A is skipped, the last one is not.
 */
let lastReport = '';

/** Test hook: the report store lives for the run. */
export function resetLastReport(): void {
  lastReport = '';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The failure's own message text, as store operations reject with it. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return UNEXPECTED_ERROR_MESSAGE;
}

/**
 * Scrubbing comes before cutting, so a secret cannot be split by the cut and escape masking. A
 * body whose encoding has up to 500 characters is returned as the scrubbed value itself; a longer
 * one becomes a string of 500 characters plus the marker.
 */
function trimmed(body: unknown, context: ScrubContext): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  const clean = scrubValue(body, context);
  const encoding = JSON.stringify(clean);
  if (encoding === undefined) return undefined;
  return encoding.length > TRIM_LIMIT ? `${encoding.slice(0, TRIM_LIMIT)}… [TRIMMED]` : clean;
}

/** The summary of a reply that did not fit its record (`replyOf`): its body is already left behind. */
function mismatchSummary(error: AxiosError): ReplySummary | undefined {
  const mismatch = (error as { mismatch?: { endpoint: string; member: string; length: number } }).mismatch;
  if (!mismatch) return undefined;
  return { length: mismatch.length, expected: mismatch.endpoint, member: mismatch.member };
}

function replySummary(body: unknown): ReplySummary | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  const reply = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
  const text = nonEmptyText(reply?.error) ?? nonEmptyText(reply?.message);
  const code = safeCode(reply?.code);
  return {
    ...(text === undefined ? {} : { message: safeText(text) }),
    ...(code === undefined ? {} : { code }),
    length: bodyLength(body),
  };
}

/** The message the backend (or the HTTP client) gave for a failure, as the user is shown it. */
function backendMessageOf(error: AxiosError): string {
  const body = error.response?.data as { error?: unknown; message?: unknown } | undefined;
  // typeof null is "object", hence the separate check. A reply that is plain text or missing has
  // no members to read, so the failure's own message is used.
  const reply = body !== null && typeof body === 'object' ? body : undefined;
  return (
    nonEmptyText(reply?.error) ??
    nonEmptyText(reply?.message) ??
    nonEmptyText(error.message) ??
    'Unknown error occurred'
  );
}

export function buildReport(error: AxiosError): ErrorReport {
  const url = nonEmptyText(error.config?.url);
  const context = contextOf(url);
  return {
    status: error.response?.status,
    backendMessage: safeText(backendMessageOf(error)),
    endpoint: url === undefined ? 'UNKNOWN_ENDPOINT' : safeUrl(url),
    method: nonEmptyText(error.config?.method)?.toUpperCase() ?? 'UNKNOWN_METHOD',
    requestData: trimmed(error.config?.data, context),
    responseData: mismatchSummary(error) ?? replySummary(error.response?.data),
  };
}

/**
 * A copy of the failure with its name, error code and call stack, but neither its request config nor
 * its own message: that (and the stack's first line, which repeats it) is the scrubbed one.
 */
function reportableError(error: AxiosError, report: ErrorReport): Error {
  const message = safeText(error.message ?? '');
  const copy = new Error(message);
  copy.name = error.name;
  if (error.stack) {
    const frames = error.stack.split('\n').filter((line) => /^\s*at /.test(line));
    copy.stack = [`${error.name}: ${message}`, ...frames.map(safeStackLine)].join('\n');
  }
  Object.assign(copy, { code: safeCode(error.code), report });
  return copy;
}

function isCancellation(error: unknown): boolean {
  // The in operator throws on primitives and null, so these are ruled out first.
  if (error === null || typeof error !== 'object' || !('error' in error)) return false;
  const member = (error as { error: unknown }).error;
  if (member === 'canceled') return true;
  return (
    member !== null &&
    typeof member === 'object' &&
    (member as { CanceledError?: unknown }).CanceledError === 'canceled'
  );
}

/**
 * The breadcrumb, tags and user id are set before the error is recorded, because Sentry attaches
 * to an event what is set at the moment of capture.
 */
function sendReport(error: AxiosError, report: ErrorReport, encoding: string): void {
  crashReporting.log(`[API ERROR] => ${encoding}`);
  crashReporting.setAttribute('api_endpoint', report.endpoint);
  crashReporting.setAttribute('http_method', report.method);
  crashReporting.setAttribute('http_status', report.status === undefined ? 'none' : String(report.status));
  const userId = storeRef().getState().user.userDetails?._id;
  if (userId) crashReporting.setUserId(String(userId));
  crashReporting.recordError(reportableError(error, report));
}

/**
 * Shows the alert for a failure. A failure for want of a connection is not shown while the device
 * is known to be offline: the offline banner says so already, and says what is off meanwhile.
 * Shown while the app still thought itself online, it closes when the connection changes.
 */
function tellUser(message: string, connectionFailure: boolean): void {
  if (!connectionFailure) showAlert('Error', message, [{ text: 'OK' }]);
  else if (!isKnownOffline()) showAlert('Error', message, [{ text: 'OK' }], { aboutConnection: true });
}

/** The one place that reports a failed call and tells the user about it. */
export function handleApiError(error: unknown): void {
  if (isCancellation(error)) return;
  const connectionFailure = isConnectionFailure(error);

  if (!isAxiosError(error)) {
    crashReporting.recordError(new Error(NON_HTTP_FAILURE));
    tellUser(UNEXPECTED_ERROR_MESSAGE, connectionFailure);
    return;
  }

  const report = buildReport(error);
  const encoding = JSON.stringify(report);
  if (encoding !== lastReport) {
    lastReport = encoding;
    sendReport(error, report, encoding);
  }

  const backendMessage = backendMessageOf(error);
  const tableText = report.status ? QuorviBackendErrorMessages[report.status] : undefined;
  const message = error.config?.url === EP_NAMES.LOGIN ? backendMessage : (tableText ?? backendMessage);

  if (backendMessage === 'User not found') {
    storeRef().dispatch({ type: 'RESET' });
    void LocalStorage.clearAll();
  }

  tellUser(message, connectionFailure);
}
