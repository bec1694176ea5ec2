import type { Json, JsonMap } from './json';

// The answer envelope. Business failures travel as HTTP 200 with `success` false; only the
// transport layer (unknown route, bad client token, bad request) uses other statuses.

export interface Answer {
  status: number;
  body: Json;
}

export function failureBody(errorCode: string, errorMsg: string, extra: JsonMap = {}): JsonMap {
  return { success: false, ...extra, errors: [{ errorCode, errorMsg }] };
}

export function ok(body: Json): Answer {
  return { status: 200, body };
}

export function success(data: Json): Answer {
  return ok({ success: true, data });
}

/** A business failure: the request was understood, the answer is no. */
export function refused(errorCode: string, errorMsg: string, extra: JsonMap = {}): Answer {
  return ok(failureBody(errorCode, errorMsg, extra));
}

export function transportError(status: number, errorCode: string, errorMsg: string): Answer {
  return { status, body: failureBody(errorCode, errorMsg) };
}

export const BLOCKED: Answer = refused('blocked account', 'You have been blocked!');
