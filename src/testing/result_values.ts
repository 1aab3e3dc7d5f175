import type { Result } from '@/network/result';

/** The value of an operation a test needs to have worked; a failure fails the test with its message. */
export function okValue<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected success, got ${result.error.code}: ${result.error.msg}`);
  return result.value;
}
