import { describe, expect, it } from 'vitest';
import { UserManager } from '@/module/user/repository/user_manager';
import { settingsWorldPerTest } from '@/testing/settings_test_kit';
import { SettingController } from './setting_controller';
import { WordCountController } from './word_count_controller';

/**
 * Holds the user id u1, so a case that expects a save or a fault on this path must sign in as u1.
 */
const configPath = '/v2/user/u1/edit_lumora_config';

describe('SettingController', () => {
  const world = settingsWorldPerTest();
  const { standIn } = world;

  // The first row expects false although the controller's own field starts as true, which shows
  // that the signed-in user's value wins over the field.
  it.each([
    ['a user without preferences', {}, false, '100 char(s)'],
    ['a user with both', { model_type: true, model_length: 400 }, true, '400 char(s)'],
  ])('shows the values of %s', async (_, account, fullSentence, length) => {
    await standIn.signIn({ uid: 'u1', account });
    const c = new SettingController();
    expect(c.fullSentence).toBe(fullSentence);
    expect(c.stringForIndex()).toBe(length);
  });

  // With no user the getters fall back to the controller's fields, true and 100, and the save
  // returns after the toast, before any request.
  it('shows the switch on and 100 without a user, and saving then only says so', async () => {
    const c = new SettingController();
    expect([c.fullSentence, c.stringForIndex(), c.canLogout]).toEqual([true, '100 char(s)', false]);
    await c.setFullSentence(false);
    expect(world.toasts).toEqual(['Not logged in']);
    expect(await world.requests(configPath)).toEqual([]);
  });

  it('saves the complete-sentence flag alone, and keeps it on the user after a success', async () => {
    await standIn.signIn({ uid: 'u1', account: { model_type: true } });
    const c = new SettingController();
    await c.setFullSentence(false);
    const [sent] = await world.requests(configPath, 'POST');
    expect(sent!.body.type).toBe(false);
    // The flag goes out without the length, so a save of one preference never carries a value for
    // the other.
    expect(sent!.body).not.toHaveProperty('length');
    // The pending value is cleared by now, so this getter reads the user again and would show true
    // had the save not been written there.
    expect(c.fullSentence).toBe(false);
    expect(UserManager.shared.currentUser!.model_type).toBe(false);
    expect(world.events).toContainEqual({ name: 'click_completed', params: { status: 'off' } });
  });

  it('shows the old value again when the service fails the save', async () => {
    await standIn.signIn({ uid: 'u1', account: { model_type: true } });
    // Set before the save starts, so that the request meets the fault.
    await standIn.control('faults', { path: configPath, status: 500 });
    const c = new SettingController();
    // Not awaited on purpose: the call runs synchronously up to the request, so the pending value
    // is already set on the next line.
    const saving = c.setFullSentence(false);
    // While the service answers, the switch shows what the user chose.
    expect(c.fullSentence).toBe(false);
    await saving;
    expect(world.toasts).toEqual(['Failed to change setup']);
    // A failure leaves the user's model_type untouched, and clearing the pending value brings that
    // true back.
    expect(c.fullSentence).toBe(true);
  });

  it('offers logout to a registered user only', async () => {
    await standIn.signIn({ uid: 'v1', account: { isVisitor: true } });
    expect(new SettingController().canLogout).toBe(false);
    await standIn.signIn({ uid: 'u1' });
    expect(new SettingController().canLogout).toBe(true);
  });

  it('opens the debug page at the ninth tap of the hidden entry, and counts anew after', () => {
    const c = new SettingController();
    for (let i = 0; i < 8; i++) c.tapDebugEntry();
    expect(world.stack()).toEqual(['/setting']);
    c.tapDebugEntry();
    expect(world.stack()).toEqual(['/setting', '/debug']);
    world.nav.pop();
    // Eight taps after the reset reach only 8 of 9. Had the count gone on from nine, the first of
    // them would have opened the page again.
    for (let i = 0; i < 8; i++) c.tapDebugEntry();
    expect(world.stack()).toEqual(['/setting']);
  });

  it('keeps the length the words-per-step page saved, and nothing when it closes without one', async () => {
    await standIn.signIn({ uid: 'u1' });
    const c = new SettingController();
    // The opener is passed in, so a plain promise can play the page's result; undefined is not a
    // number and changes nothing.
    await c.openWordCount(async () => undefined);
    expect(c.stringForIndex()).toBe('100 char(s)');
    await c.openWordCount(async () => 200);
    expect(c.stringForIndex()).toBe('200 char(s)');
    expect(UserManager.shared.currentUser!.model_length).toBe(200);
  });
});

describe('WordCountController', () => {
  const world = settingsWorldPerTest();
  const { standIn } = world;

  // The page opened above the settings, as the settings page opens it.
  function open(length: number): { c: WordCountController; result: Promise<unknown> } {
    // Gives choose() a route to pop, whose result the cases can await; the controller itself is
    // built by hand.
    const route = world.nav.pushNamed('/feedback', undefined)!;
    return { c: new WordCountController(length), result: route.result };
  }

  it('closes at once with the current length, sending nothing', async () => {
    await standIn.signIn({ uid: 'u1' });
    const { c, result } = open(200);
    await c.choose(200);
    expect(await result).toBe(200);
    expect(await world.requests(configPath)).toEqual([]);
    expect(world.events).toEqual([{ name: 'click_sure_length', params: { length_type: '200' } }]);
  });

  it('saves another length and closes with it', async () => {
    await standIn.signIn({ uid: 'u1' });
    const { c, result } = open(100);
    await c.choose(400);
    expect(await result).toBe(400);
    const [sent] = await world.requests(configPath, 'POST');
    expect(sent!.body.length).toBe(400);
    expect(sent!.body).not.toHaveProperty('type');
  });

  it('stays open with the new length marked when the save fails', async () => {
    await standIn.signIn({ uid: 'u1' });
    await standIn.control('faults', { path: configPath, status: 503 });
    const { c } = open(100);
    await c.choose(400);
    expect(world.toasts).toEqual(['Failed to change setup']);
    expect(c.length).toBe(400);
    // The pop runs only after a successful save, so the opened route is still on top.
    expect(world.stack()).toEqual(['/setting', '/feedback']);
  });
});
