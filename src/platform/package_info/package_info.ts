/** What the platform says about the installed app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The version text reported to the monitor: version, "+", build number (2.4.1 and 2410 give 2.4.1+2410). */
export function versionWithBuild(info: PackageInfo): string {
  return `${info.version}+${info.buildNumber}`;
}

/**
 * In a browser the app is not installed: its facts are build settings (VITE_APP_PACKAGE, VITE_APP_VERSION,
 * VITE_APP_BUILD), with the defaults of a local build.
 */
export function browserPackageInfo(
  env: Record<string, string | boolean | undefined> = import.meta.env,
): PackageInfo {
  const text = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    appName: text('VITE_APP_NAME', 'Lumora'),
    packageName: text('VITE_APP_PACKAGE', 'app.lumora.client'),
    version: text('VITE_APP_VERSION', '1.0.0'),
    buildNumber: text('VITE_APP_BUILD', '1'),
  };
}
