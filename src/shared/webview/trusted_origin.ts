import { browserPackageInfo } from '@/platform/package_info/package_info';
import { UtilTool } from '@/shared/tool/util/util_tool';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

const loopback = /^(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * Whether a page of `origin` is the host of `root`: the same origin (scheme, host and port), over https.
 * A local run whose host is the stand-in service on a loopback address serves plain http, so that host
 * counts with http too.
 */
export function isTrustedPageOrigin(origin: string, root: string): boolean {
  const page = parse(origin);
  const host = parse(root);
  if (!page || !host || page.origin !== host.origin) return false;
  return page.protocol === 'https:' || loopback.test(host.hostname);
}

/** The origin of a host root ("https://host/" gives "https://host"). */
export function originOf(root: string): string {
  return parse(root)?.origin ?? '';
}

/** The app's version name, also before start-up has read the package facts. */
export function appVersionName(): string {
  try {
    return UtilTool.packageInfo.version;
  } catch {
    return browserPackageInfo().version;
  }
}
