import { describe, expect, it } from 'vitest';
import { UserManager } from '@/module/user/repository/user_manager';
import { settingsWorldPerTest } from '@/testing/settings_test_kit';
import { LogoffController } from './logoff_controller';

const deletePath = '/api/v1/user/account';

describe('LogoffController', () => {
  const world = settingsWorldPerTest('/logoffReview');
  const { standIn } = world;

  it('deletes the account, then signs out without a logout request, leaving only the login page', async () => {
    await standIn.signIn({ uid: 'u1' });
    await new LogoffController().deleteAccount();
    expect(await world.requests(deletePath, 'DELETE')).toHaveLength(1);
    expect(await world.requests('/api/v1/user/logout')).toEqual([]);
    expect(UserManager.shared.currentUser).toBeUndefined();
    expect(world.stack()).toEqual(['/login']);
    expect(world.nav.top!.args).toEqual({ from: 'setting' });
  });

  // The refusal's own error text is shown as it came; the 500 has an empty body, so the general
  // text appears instead.
  it.each([
    [
      'refuses',
      { status: 403, body: { error_code: 40330, error: 'Members cannot deactivate' } },
      'Members cannot deactivate',
    ],
    ['fails', { status: 500, body: {} }, 'Unknown error'],
  ])('keeps the user signed in and says why when the service %s', async (_, fault, shown) => {
    await standIn.signIn({ uid: 'u1' });
    await standIn.control('faults', { path: deletePath, ...fault });
    await new LogoffController().deleteAccount();
    expect(world.toasts).toEqual([shown]);
    expect(UserManager.shared.currentUser?.userId).toBe('u1');
    expect(world.stack()).toEqual(['/logoffReview']);
  });
});
