import { AxiosError, type AxiosResponse } from 'axios';
import * as v from 'valibot';

import type { EndpointName } from '@/api/endpoints';
import { UNEXPECTED_ERROR_MESSAGE } from '@/api/handleApiError';
import { bodyLength } from '@/api/reportScrubber';

/** Checks a reply before its body is handed on; fails with `ReplyMismatch` when the body does not fit. */
export type ReplyCheck = (reply: AxiosResponse) => void;

/** What crash reporting learns of a reply that did not fit: never its content. */
export interface Mismatch {
  /** The endpoint's name in `EP_NAMES`. */
  endpoint: EndpointName;
  /** Where it went wrong, as member names of the record and list positions ("user.fullName", "messages[2]"). */
  member: string;
  length: number;
}

/** A reply of the wrong shape: an HTTP failure with the generic message, whose body is left behind. */
export type ReplyMismatch = AxiosError & { mismatch: Mismatch };

export const isReplyMismatch = (failure: unknown): failure is ReplyMismatch =>
  failure instanceof AxiosError && typeof (failure as Partial<ReplyMismatch>).mismatch === 'object';

const MEMBER_NAME = /^[A-Za-z_$][\w$]{0,39}$/;

/**
 * The member path of an issue. Keys of records whose names the backend chooses (and list positions'
 * contents) could carry anything, so only positions and declared member names are kept.
 */
function memberOf(issue: v.BaseIssue<unknown> | undefined): string {
  let path = '';
  for (const item of issue?.path ?? []) {
    if (item.type === 'array') path += `[${String(item.key)}]`;
    else if (item.type === 'object' && typeof item.key === 'string' && MEMBER_NAME.test(item.key)) {
      path += path === '' ? item.key : `.${item.key}`;
    } else path += path === '' ? '[masked]' : '.[masked]';
  }
  return path === '' ? '(body)' : path;
}

/** A check of `endpoint`'s replies against `schema`. */
export function replyOf(schema: v.GenericSchema, endpoint: EndpointName): ReplyCheck {
  return (reply) => {
    const result = v.safeParse(schema, reply.data);
    if (result.success) return;
    const failure = new AxiosError(
      UNEXPECTED_ERROR_MESSAGE,
      AxiosError.ERR_BAD_RESPONSE,
      reply.config,
      reply.request,
      { ...reply, data: undefined },
    ) as ReplyMismatch;
    failure.mismatch = { endpoint, member: memberOf(result.issues[0]), length: bodyLength(reply.data) };
    throw failure;
  };
}
