import { S } from '@/generated/s';
import { HttpCode } from '../http_code';
import type { HttpOutcome } from '../http_request';
import { HttpErrorBean } from './http_result_bean';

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

/**
 * An id that can go into a path: an empty id would reach another endpoint (a list instead of one item),
 * and "." or ".." would be folded into the path by the URL rules.
 */
export function isUsablePathId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

/** The failure of an operation that sent nothing because an id it needs was missing. */
export function missingIdError(): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, S.unknown_err);
}
