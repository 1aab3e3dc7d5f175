/*
 * Drives the code page's controller under fake timers, from the arguments it opens with to the
 * code it hands over. Each test gets a fresh view model and a login page beneath, then opens the
 * code page and moves the clock or types into it. Requests to the view model are spied on, so the
 * tests settle the answers and watch the countdown, label and field react.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { CodeEntity } from '@/module/user/model/code_entity';
import { User } from '@/module/user/model/user';
import { loginWorldPerTest } from '@/testing/login_test_kit';
import { LoginViewModel } from './login_view_model';
import { type VerifyCodeArguments, VerifyCodePageController } from './verify_code_page_controller';

const env = loginWorldPerTest();
let vm: LoginViewModel;

const sentence = (n: number) => `${S.retrieved_later_pre}${n}${S.retrieved_later}`;

/**
 * The calling code is set apart from the JSON because a ticket is matched on number and calling
 * code together.
 */
function ticketFor(phone: string, callcode: string): CodeEntity {
  const ticket = CodeEntity.fromJson({ codeid: 'c1', phone });
  ticket.callcode = callcode;
  return ticket;
}

/** Opens the code page for +86 13800138000 over the login page, as the login page does. */
function openPage(args: Record<string, unknown> = {}): VerifyCodePageController {
  const route = env.world.nav.pushNamed('/VerifyCodePage', {
    loginVM: vm,
    inputPhone: '13800138000',
    code: '86',
    ...args,
  })!;
  return route.withArguments(() =>
    route.put(new VerifyCodePageController(route.args as VerifyCodeArguments)),
  );
}

beforeEach(() => {
  // `Date` is faked along with the timers because the starting seconds come from `Date.now()`
  // minus the ticket's time, while the ticks come from the timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vm = new LoginViewModel();
  env.world.nav.pushNamed('/login', undefined);
});

describe('the countdown', () => {
  it.each([
    ['a ticket of this number issued 18 s ago', '13800138000', 42],
    ['a ticket of another number', '13900139000', 60],
    ['no ticket', undefined, 60],
  ])('starts with %s at %i seconds', (_case, phone, seconds) => {
    if (phone) {
      vm.codeEntity = ticketFor(phone, '86');
      // Ages the ticket before the page opens: 60 - trunc(18000 / 1000) leaves 42. A ticket of
      // another number fails the match, so its age is ignored.
      vi.advanceTimersByTime(18_000);
    }
    const page = openPage();
    expect(page.countdownSeconds).toBe(seconds);
    expect(page.countdownText).toBe(sentence(seconds));
    expect(vm.callcode).toBe('86');
  });

  it('ignores taps while it runs, turns tappable at 0 and takes the accent a second later', async () => {
    const page = openPage();
    const openSheet = vi.fn();
    await page.onHintTap(openSheet);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(page.countdownText).toBe(sentence(1));
    await page.onHintTap(openSheet);
    expect(openSheet).not.toHaveBeenCalled();

    // The 60th tick reaches 0 and makes the label tappable; `available` waits for the 61st, which
    // also stops the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.countdownText).toBe(S.no_code_has_been_received);
    expect(page.available).toBe(false);
    expect(page.hintTappable).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.available).toBe(true);
    // The stopping tick puts `countdownSeconds` back to 60, so a timer still running would show a
    // countdown sentence again here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.countdownText).toBe(S.no_code_has_been_received);

    const tap = page.onHintTap(openSheet);
    await vi.advanceTimersByTimeAsync(299);
    expect(openSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 60, false, true, 'bind'],
    [false, 0, true, false, 'login'],
  ])(
    'a resend that succeeds (%s) counts from %i again, a failed one leaves the label tappable; binding mode (%s) asks for a %s code',
    async (sent, seconds, tappable, fromBind, type) => {
      const ask = vi.spyOn(vm, 'onPhoneCode').mockResolvedValue(sent);
      const page = openPage({ fromBind });
      // 60 ticks to reach 0 and one more to set `available`, which a failed resend leaves true.
      await vi.advanceTimersByTimeAsync(61_000);
      await page.resend();
      expect(ask).toHaveBeenCalledWith('13800138000', type, '86');
      expect(page.hintTappable).toBe(tappable);
      expect(page.available).toBe(!sent);
      if (sent) expect(page.countdownText).toBe(sentence(seconds));
    },
  );

  it('stops with the page', async () => {
    const page = openPage();
    env.world.nav.pop();
    await vi.advanceTimersByTimeAsync(5000);
    // Closing cancels the timer; five more ticks would have left 55.
    expect(page.countdownSeconds).toBe(60);
  });
});

describe('the code input', () => {
  it('hands over the fourth character at once, never the same code twice while pending, and clears after a failure', async () => {
    let answer: (ok: boolean) => void = () => {};
    const login = vi
      .spyOn(vm, 'onLoginByCode')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const page = openPage();
    await page.onCodeChanged('123');
    expect(login).not.toHaveBeenCalled();
    // Not awaited, since the login stays pending until `answer` is called. The fifth character is
    // cut off before the code is handed over.
    const first = page.onCodeChanged('12345');
    expect(page.codeText).toBe('1234');
    expect(login).toHaveBeenCalledWith('13800138000', '1234', vm.codeEntity);
    // Deleting a character does not forget the pending code, so typing it back to "1234" sends
    // nothing.
    await page.onCodeChanged('123');
    await page.onCodeChanged('1234');
    expect(login).toHaveBeenCalledTimes(1);

    answer(false);
    await first;
    expect(page.codeText).toBe('');
    // Once answered, the code is forgotten, so the same four characters may be submitted again.
    const again = page.onCodeChanged('1234');
    expect(login).toHaveBeenCalledTimes(2);
    answer(true);
    await again;
  });
});

describe('binding mode', () => {
  it('hands the fourth character to the binding with its arguments, and clears the field after a failure', async () => {
    const bind = vi.spyOn(vm, 'onBindByCode').mockResolvedValue(false);
    const login = vi.spyOn(vm, 'onLoginByCode');
    const onBindSuccess = () => {};
    const onBindSuccessForTracker = () => {};
    const account = new User();
    // The page copies `uid`, the callbacks and `account` only when `fromBind` is true.
    const page = openPage({ fromBind: true, uid: 'u7', onBindSuccess, onBindSuccessForTracker, account });
    await page.onCodeChanged('4321');
    expect(bind).toHaveBeenCalledWith(
      '13800138000',
      '4321',
      'u7',
      vm.codeEntity,
      onBindSuccess,
      onBindSuccessForTracker,
      account,
    );
    expect(login).not.toHaveBeenCalled();
    expect(page.codeText).toBe('');
  });
});
