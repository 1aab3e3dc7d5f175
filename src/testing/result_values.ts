import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { Result } from '@/network/result';

// Checks read an answer's value and error side by side, so one expectation covers both.

/** The value of an operation a test needs to have worked; a failure fails the test with its message. */
export function okValue<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected success, got ${result.error.code}: ${result.error.msg}`);
  return result.value;
}

/** The value of an answer; none on failure. */
export const valueIn = <T>(answer: Result<T>): T | null => (answer.ok ? answer.value : null);

/** The error of an answer; none on success. */
export const errorIn = <T>(answer: Result<T>): HttpErrorBean | null => (answer.ok ? null : answer.error);

/** An answer as (its value or none, its error or none). */
export const parts = <T>(answer: Result<T>) => [valueIn(answer), errorIn(answer)] as const;

/** The answer of an operation without a value as (whether it worked, its error or none). */
export const flagged = (answer: Result<void>) => [answer.ok, errorIn(answer)] as const;

/** The answer of an operation without a value as (whether it worked, its message or none). */
export const flagMessage = (answer: Result<void>) => [answer.ok, errorIn(answer)?.msg ?? null] as const;
