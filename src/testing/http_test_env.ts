import { HTTPRequest } from '@/network/http_request';
import { resetHttpSessionForTests } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { HostRoots } from '@/shared/config/host_roots';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { CacheManager, HttpEnv } from '@/shared/tool/cache_manager';
import { LogUtils } from '@/shared/tool/log_utils';
import { MemoryPreferenceBackend } from '@/shared/tool/preference_store';

/**
 * For tests that make requests: a fresh preference cache in memory, every host root on the given test
 * service (one URL, or one for release and one for the development hosts), nobody signed in, and a new
 * request object with the app's configuration. The developer log is silenced.
 */
export async function setUpHttpForTests(
  target: string | { release: string; development: string },
): Promise<void> {
  LogUtils.init({ enabled: false });
  HTTPRequest.resetForTests();
  CacheManager.resetForTests();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  HostRoots.pointAtForTests(target);
  resetHttpSessionForTests();
  HttpUrls.setDefaultEnv(HttpEnv.release);
  HTTPRequest.install(new HttpConfigImpl());
}

export function tearDownHttpForTests(): void {
  HTTPRequest.resetForTests();
  HostRoots.pointAtForTests(undefined);
  resetHttpSessionForTests();
}
