import type { HttpErrorBean } from './model/http_result_bean';

/**
 * What every request and repository operation completes with instead of throwing: its value, or the error
 * record of its failure. A failure never carries a value, and a success never carries an error.
 */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: HttpErrorBean };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function fail<T = never>(error: HttpErrorBean): Result<T> {
  return { ok: false, error };
}
