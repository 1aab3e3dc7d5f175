/*
 * Drives the notification permission check and its one-time explanation against a fake platform
 * port and the real overlay store. A check that answers false starts the explanation without
 * awaiting it, so the tests pause, look for the dialog in the store, close it with a chosen result
 * and then examine the calls the fake recorded. The store, the cache and the port are shared
 * singletons or statics, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNotificationPrompt } from '@/app/startup';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { S } from '@/generated/s';
import {
  FakeNotificationPermission,
  type NotificationPermissionStatus,
} from '@/platform/permission/notification_permission';
import { hooks } from '@/testing/hooks';
import { type ModalEntry, OverlayStore } from '../overlay/overlay_store';
import { PermissionUtil } from './permission_prompt';

const store = OverlayStore.shared;
let platform: FakeNotificationPermission;

/**
 * The check does not hand back the prompt's promise, so a short timer gives its pending awaits
 * time to reach the dialog.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 10));
/**
 * Entries that are leaving are skipped, so a dialog just closed is not mistaken for the one that
 * follows it.
 */
const openDialog = () => store.getSnapshot().find((e): e is ModalEntry => e.kind === 'dialog' && !e.leaving);

beforeEach(async () => {
  store.reset();
  hooks.resetCacheManager();
  // The explanation's shown flag lives in the cache; left set by an earlier test, it would make
  // the prompt return before any dialog.
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  platform = new FakeNotificationPermission();
  PermissionUtil.port = platform;
  installNotificationPrompt();
});

afterEach(() => {
  store.reset();
});

describe('PermissionUtil.checkNotificationPermission', () => {
  it.each<[NotificationPermissionStatus, boolean, boolean]>([
    ['granted', true, true],
    ['limited', true, true],
    ['denied', false, true],
    ['undetermined', false, true],
    // A system without run-time notification permission needs no asking.
    ['denied', true, false],
  ])('answers for status %s: %s (run-time permission: %s)', async (status, answer, runtime) => {
    platform.current = status;
    platform.runtimePermission = runtime;
    expect(await PermissionUtil.checkNotificationPermission()).toBe(answer);
    await settle();
    expect(openDialog() !== undefined).toBe(!answer);
  });

  it('explains once per installation: the second time notifications are off shows nothing', async () => {
    expect(await PermissionUtil.checkNotificationPermission()).toBe(false);
    await settle();
    // The common dialog, which a tap beside it does not close.
    const dialog = openDialog()!;
    expect(dialog).toMatchObject({ barrierDismissible: false, bare: true });
    store.closeModal(dialog.id, false);
    expect(CacheManager.shared.showNotificationPermissionPurpose).toBe(true);

    // With the first dialog gone, only the stored flag can keep a second one from opening; the
    // answer is still false.
    store.reset();
    expect(await PermissionUtil.checkNotificationPermission()).toBe(false);
    await settle();
    expect(openDialog()).toBeUndefined();
    expect(platform.calls).not.toContain('openAppSettings');
  });

  it.each([
    ['the open-settings button', true, true],
    ['the cancel button', false, false],
    ['the back key', undefined, false],
  ])('opens the settings after %s: %s', async (_name, result, opens) => {
    // Not awaited yet: the promise settles only after the dialog is closed, so awaiting here would
    // hang.
    const prompt = PermissionUtil.requestNotificationPermission();
    await settle();
    const dialog = openDialog()!;
    if (result === undefined) store.handleBack();
    else store.closeModal(dialog.id, result);
    await prompt;
    expect(platform.calls.includes('openAppSettings')).toBe(opens);
  });

  it.each([
    ['a settings page opens', true, undefined],
    ['there is no settings page (a browser)', false, S.browser_allow_notifications],
  ])('after "To Enable", when %s, says where to allow them: %s', async (_name, hasPage, hint) => {
    platform.hasSettingsPage = hasPage;
    const prompt = PermissionUtil.requestNotificationPermission();
    await settle();
    store.closeModal(openDialog()!.id, true);
    await settle();
    // With a settings page both sides are undefined, meaning no second dialog opened.
    expect(openDialog()?.message).toBe(hint);
    // The prompt also waits for the hint to be put away.
    if (hint) store.closeModal(openDialog()!.id, true);
    await prompt;
    expect(platform.calls).toContain('openAppSettings');
  });

  it('ends with the error and shows nothing when the status cannot be read', async () => {
    platform.statusError = new Error('unreadable');
    await expect(PermissionUtil.checkNotificationPermission()).rejects.toThrow('unreadable');
    await settle();
    expect(openDialog()).toBeUndefined();
    // The rejection comes before the prompt starts, so the single explanation is not used up.
    expect(CacheManager.shared.showNotificationPermissionPurpose).toBe(false);
  });
});
