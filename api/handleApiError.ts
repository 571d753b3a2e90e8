import { isAxiosError, type AxiosError } from 'axios';

import { crashReporting } from '@/api/crashReporting';
import { LocalStorage } from '@/api/localStorage';
import { EP_NAMES } from '@/api/endpoints';
import { storeRef } from '@/state/storeRef';
import { showAlert } from '@/ui/alert';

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

/** Members that carry a password, a one-time code or a token never reach a report. */
const SECRET_MEMBERS = new Set([
  'password',
  'newPassword',
  'confirmPassword',
  'otp',
  'recaptchaToken',
  'refreshToken',
  'accessToken',
  'token',
  'Authorization',
  'authorization',
]);

export interface ErrorReport {
  status?: number;
  backendMessage: string;
  endpoint: string;
  method: string;
  requestData?: unknown;
  responseData?: unknown;
}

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

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (
    value !== null &&
    typeof value === 'object' &&
    !(typeof Blob !== 'undefined' && value instanceof Blob)
  ) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
    const kept: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (!SECRET_MEMBERS.has(name)) kept[name] = withoutSecrets(member);
    }
    return kept;
  }
  return value;
}

function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function trimmed(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  const clean = withoutSecrets(decodeBody(body));
  const encoding = JSON.stringify(clean);
  if (encoding === undefined) return undefined;
  return encoding.length > TRIM_LIMIT ? `${encoding.slice(0, TRIM_LIMIT)}… [TRIMMED]` : clean;
}

export function buildReport(error: AxiosError): ErrorReport {
  const body = error.response?.data as { error?: unknown; message?: unknown } | undefined;
  const reply = body !== null && typeof body === 'object' ? body : undefined;
  return {
    status: error.response?.status,
    backendMessage:
      nonEmptyText(reply?.error) ??
      nonEmptyText(reply?.message) ??
      nonEmptyText(error.message) ??
      'Unknown error occurred',
    endpoint: nonEmptyText(error.config?.url) ?? 'UNKNOWN_ENDPOINT',
    method: nonEmptyText(error.config?.method)?.toUpperCase() ?? 'UNKNOWN_METHOD',
    requestData: trimmed(error.config?.data),
    responseData: trimmed(error.response?.data),
  };
}

/** A copy of the failure that keeps its name, message and stack but not its request config. */
function reportableError(error: AxiosError, report: ErrorReport): Error {
  const copy = new Error(error.message);
  copy.name = error.name;
  if (error.stack) copy.stack = error.stack;
  Object.assign(copy, { code: error.code, report });
  return copy;
}

function isCancellation(error: unknown): boolean {
  if (error === null || typeof error !== 'object' || !('error' in error)) return false;
  const member = (error as { error: unknown }).error;
  if (member === 'canceled') return true;
  return (
    member !== null &&
    typeof member === 'object' &&
    (member as { CanceledError?: unknown }).CanceledError === 'canceled'
  );
}

function sendReport(error: AxiosError, report: ErrorReport, encoding: string): void {
  crashReporting.log(`[API ERROR] => ${encoding}`);
  crashReporting.setAttribute('api_endpoint', report.endpoint);
  crashReporting.setAttribute('http_method', report.method);
  crashReporting.setAttribute('http_status', report.status === undefined ? 'none' : String(report.status));
  const userId = storeRef().getState().user.userDetails?._id;
  if (userId) crashReporting.setUserId(String(userId));
  crashReporting.recordError(reportableError(error, report));
}

/** The one place that reports a failed call and tells the user about it. */
export function handleApiError(error: unknown): void {
  if (isCancellation(error)) return;

  if (!isAxiosError(error)) {
    crashReporting.recordError(new Error(NON_HTTP_FAILURE));
    showAlert('Error', UNEXPECTED_ERROR_MESSAGE, [{ text: 'OK' }]);
    return;
  }

  const report = buildReport(error);
  const encoding = JSON.stringify(report);
  if (encoding !== lastReport) {
    lastReport = encoding;
    sendReport(error, report, encoding);
  }

  const tableText = report.status ? QuorviBackendErrorMessages[report.status] : undefined;
  const message =
    report.endpoint === EP_NAMES.LOGIN ? report.backendMessage : (tableText ?? report.backendMessage);

  if (report.backendMessage === 'User not found') {
    storeRef().dispatch({ type: 'RESET' });
    void LocalStorage.clearAll();
  }

  showAlert('Error', message, [{ text: 'OK' }]);
}
