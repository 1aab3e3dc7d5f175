import { S } from '@/generated/s';
import { HttpCode } from '../http_code';
import { HttpErrorBean } from './http_result_bean';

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
