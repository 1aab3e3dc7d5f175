import { S } from '@/generated/s';
import { HttpCode } from '../http_code';
import type { Result } from '../result';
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

export function pairOf<T>(outcome: Result<T | undefined>): RepoPair<T> {
  return outcome.ok ? [outcome.value ?? null, null] : [null, outcome.error];
}

export function resultOf(outcome: Result<unknown>): RepoResult {
  return outcome.ok ? [true, null] : [false, outcome.error];
}

export function messagePairOf<T>(outcome: Result<T | undefined>): RepoMessagePair<T> {
  const [value, error] = pairOf(outcome);
  return [value, error?.msg ?? null];
}

export function flagMessageOf(outcome: Result<unknown>): RepoFlagMessage {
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
