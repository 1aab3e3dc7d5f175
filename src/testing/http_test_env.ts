import { CacheManager, HttpEnv } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { hooks } from '@/testing/hooks';

/**
 * For tests that make requests: a fresh preference cache in memory, every host root on the given test
 * service (one URL, or one for release and one for the development hosts), nobody signed in, and a new
 * request object with the app's configuration. The developer log is silenced.
 */
export async function setUpHttpForTests(
  target: string | { release: string; development: string },
): Promise<void> {
  LogUtils.init({ enabled: false });
  hooks.resetHTTPRequest();
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  hooks.pointHostsAt(target);
  hooks.resetHttpSession();
  HttpUrls.setDefaultEnv(HttpEnv.release);
  HTTPRequest.install(new HttpConfigImpl());
}

export function tearDownHttpForTests(): void {
  hooks.resetHTTPRequest();
  hooks.pointHostsAt(undefined);
  hooks.resetHttpSession();
}
