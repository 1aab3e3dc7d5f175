import { browserPackageInfo } from '@/platform/package_info/package_info';
import { UtilTool } from '@/shared/tool/util/util_tool';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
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
