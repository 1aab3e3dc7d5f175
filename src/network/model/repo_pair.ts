import type { HttpOutcome } from '../http_request';
import type { HttpErrorBean } from './http_result_bean';

// What repository operations complete with instead of throwing: the value or none, and the failure.

/** The value or none, and the error record or none. */
export type RepoPair<T> = readonly [T | null, HttpErrorBean | null];
/** An operation that answers only whether it worked. */
export type RepoResult = readonly [ok: boolean, error: HttpErrorBean | null];
/** An operation whose failure is only its message text. */
export type RepoMessagePair<T> = readonly [T | null, string | null];
/** Whether it worked, and the message of a failure. */
export type RepoFlagMessage = readonly [ok: boolean, message: string | null];

export function pairOf<T>([ok, value, error]: HttpOutcome<T>): RepoPair<T> {
  return ok ? [value ?? null, null] : [null, error ?? null];
}

export function resultOf([ok, , error]: HttpOutcome<unknown>): RepoResult {
  return [ok, ok ? null : (error ?? null)];
}

export function messagePairOf<T>(outcome: HttpOutcome<T>): RepoMessagePair<T> {
  const [value, error] = pairOf(outcome);
  return [value, error?.msg ?? null];
}

export function flagMessageOf(outcome: HttpOutcome<unknown>): RepoFlagMessage {
  const [ok, error] = resultOf(outcome);
  return [ok, error?.msg ?? null];
}
