/*
 * Checks what a view model does at its end: requests still in flight are cancelled, and later
 * notifications reach nobody but leave an error line. The first test sends real requests to a
 * local service through the shared request object, while the second needs only a stub canceller.
 * Both the shared request object and the loaded language outlive a single test, so they are set up
 * and put back around the tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { BaseCommonViewModel } from './base_common_view_model';

let service: TestService;

beforeAll(async () => {
  // The service has to run first, because its address is only known then and the HTTP set-up needs
  // it.
  service = await startStandIn();
  await setUpHttpForTests(service.url);
});
afterAll(async () => {
  tearDownHttpForTests();
  await service.stop();
});

describe('BaseCommonViewModel', () => {
  it('cancels its pending requests when disposed and leaves a cancelled token alone', async () => {
    const slow = '/api/v2/view_model_slow';
    // One 5 s delay is added for each of the two requests, which keeps them pending long enough to
    // be cancelled.
    service.ctx.faults.add({ path: slow, delayMs: 5000 });
    service.ctx.faults.add({ path: slow, delayMs: 5000 });
    const vm = new BaseCommonViewModel();
    expect(vm.httpRequest).toBe(HTTPRequest.shared);
    const [a, b, done] = [new CancelToken(), new CancelToken(), new CancelToken()];
    // Cancelled in advance with its own reason, so that a second cancellation would show as a
    // changed reason.
    done.cancel('earlier');
    vm.cancelTokens.push(a, done, b);
    const pending = [a, b].map((cancelToken) =>
      HTTPRequest.shared.newRequest(`${service.url}${slow}`, { cancelToken }),
    );
    // Waits until both requests have reached the service, so that disposal cancels requests truly
    // in flight.
    while (service.ctx.requests.filter((r) => r.path === slow).length < 2)
      await new Promise((r) => setTimeout(r, 5));

    vm.dispose();
    // A cancelled request resolves to an answer with `ok` false rather than rejecting, so
    // `Promise.all` collects both.
    const outcomes = await Promise.all(pending);
    expect(outcomes.map((answer) => [answer.ok, answer.ok ? undefined : answer.error.code])).toEqual([
      [false, HttpCode.cancel],
      [false, HttpCode.cancel],
    ]);
    expect(done.reason).toBe('earlier');
    expect(vm.isDisposed).toBe(true);
  });

  it.each([
    [{ languageCode: 'en' }, 'notifyListeners() was called after dispose()'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '在调用notifyListeners()方法之前已经调用了dispose()方法'],
  ])(
    'after disposal notifies nobody and writes one error line in the language of the run (%j)',
    async (locale, line) => {
      // `notifyListeners` picks its text by the current locale, so the language must be loaded
      // before the call.
      await S.load(locale);
      const error = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
      const vm = new BaseCommonViewModel({ cancelList: () => {} });
      const listener = vi.fn();
      vm.addListener(listener);
      vm.notifyListeners();
      vm.dispose();
      expect(() => vm.notifyListeners()).not.toThrow();
      // The one call comes from the notification sent before disposal.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(line);
      await S.load({ languageCode: 'en' });
    },
  );
});
