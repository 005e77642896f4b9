// The reply envelope that every /front/ and /upload/ call answers with (always HTTP 200).

export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: { status: number; msg: string; data: T };
}

/** Status of a refused call when no more specific one applies. */
export const REFUSED = -1;
/** Status of a call whose token is missing or unknown. */
export const SESSION_ENDED = -2;

export function ok<T>(payload: T): Envelope<T> {
  return { code: "1", message: "成功", data: { status: 0, msg: "成功", data: payload } };
}

export function refuse(status: number, msg: string): Envelope<null> {
  if (status === 0) throw new Error("a refusal needs a status other than 0");
  return { code: "1", message: "成功", data: { status, msg, data: null } };
}

export function sessionEnded(): Envelope<null> {
  return refuse(SESSION_ENDED, "登录已过期");
}

export const envelope = { ok, refuse, sessionEnded };
export type EnvelopeHelpers = typeof envelope;

/** Thrown by a field or paging check inside a handler; the reply becomes `refuse(status, message)`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    if (status === 0) throw new Error("a refusal needs a status other than 0");
  }
}
