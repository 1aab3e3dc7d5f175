import { LogUtils } from '@/shared/tool/log_utils';

/** A handler that logs a failure of `what`; the home screen's background steps fail quietly. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtils.e(`${what}: ${String(error)}`);
}
