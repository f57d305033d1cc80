/** A refusal sent to the client as JSON {code, message} with an HTTP status. */
export class Refusal extends Error {
  /** Seconds to send in Retry-After. */
  retryAfter?: number;

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (status: number, code: string, message: string): Refusal => new Refusal(status, code, message);

export const LOGIN = (): Refusal => refuse(401, 'qh_login', 'Please log in again.');
export const NOT_FOUND = (): Refusal => refuse(404, 'qh_not_found', 'We could not find that booking.');
export const FLOW_GONE = (): Refusal =>
  refuse(410, 'qh_flow', 'This code has expired. Please start again and we will send a new one.');
export const BAD = (message: string): Refusal => refuse(400, 'qh_bad_request', message);
