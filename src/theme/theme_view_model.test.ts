/*
 * Checks how ThemeViewModel turns stored text into a mode, and what one switch does to the store,
 * the native side, the listeners and the delayed rebuild. Each test gets its store from
 * freshCache, which sets up the shared preference cache over memory and records later writes of
 * the theme key. Models are built directly instead of through ThemeViewModel.shared, so each
 * starts with no remembered mode. The mode shown by the interface is static and shared by all of
 * them, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { S } from '@/generated/s';
import { hooks } from '@/testing/hooks';
import { ThemeMode } from './theme_mode';
import { cacheThemeModeStore } from './theme_store';
import { kThemeUserDarkMode, ThemeViewModel } from './theme_view_model';

/** A preference cache over memory; "not loaded" is the state before start-up has loaded the store. */
async function freshCache(stored?: string, loaded = true, backend = new MemoryPreferenceBackend()) {
  hooks.resetCacheManager();
  if (loaded) await CacheManager.getSharedPreferences(backend);
  // Seeding happens before the spy is installed, so the seeded text never shows up in writes. With
  // loaded false there is no store and the seed is dropped.
  if (stored !== undefined) CacheManager.shared.store?.setString(kThemeUserDarkMode, stored);
  const writes: string[] = [];
  const store = CacheManager.shared.store;
  if (store) {
    // The real method has to be bound before spyOn replaces it; looked up later, store.setString
    // would be the mock, which would then call itself without end.
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation((key, value) => {
      if (key === kThemeUserDarkMode) writes.push(value);
      return setString(key, value);
    });
  }
  // The returned store looks up CacheManager.shared on every call, so the same object also works
  // against a cache loaded later. The writes array is live and keeps growing as the test goes on.
  return { backend, writes, store: cacheThemeModeStore };
}

const storedMode = () => CacheManager.shared.store?.getString(kThemeUserDarkMode);

beforeEach(() => ThemeViewModel.setAppThemeMode(null));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ThemeViewModel mode', () => {
  // Only the exact text "Light" gives light. A missing value reaches the parser as an empty
  // string, and "System" or the lower-case "light" fall to dark like any unknown text.
  it.each([
    [undefined, ThemeMode.dark],
    ['Light', ThemeMode.light],
    ['Dark', ThemeMode.dark],
    ['System', ThemeMode.dark],
    ['', ThemeMode.dark],
    ['light', ThemeMode.dark],
    ['anything', ThemeMode.dark],
  ])('stored %j reads as mode %i', async (stored, mode) => {
    const model = new ThemeViewModel({ store: (await freshCache(stored)).store });
    expect(model.getThemeMode()).toBe(mode);
  });

  it.each([
    ['en', undefined, 'Dark mode', 'Normal mode'],
    ['zh', 'CN', '深色模式', '普通模式'],
  ])('titles the mode for the settings list in %s', async (languageCode, countryCode, dark, light) => {
    await S.load({ languageCode, countryCode });
    const { store } = await freshCache();
    const model = new ThemeViewModel({ store });
    expect(model.getThemeModeTitle()).toBe(dark);
    // The title is worked out from the current mode on each call, so the same model gives the
    // other title after the switch.
    await model.switchTheme(ThemeMode.light);
    expect(model.getThemeModeTitle()).toBe(light);
    hooks.resetMessageLookup();
  });

  it('keeps the mode it read: a later change of the store is not seen', async () => {
    const { store } = await freshCache('Light');
    const model = new ThemeViewModel({ store });
    // This first read is what fixes the mode: the model remembers it and does not ask the store
    // again, so the direct write below goes unnoticed.
    expect(model.getThemeMode()).toBe(ThemeMode.light);
    CacheManager.shared.store?.setString(kThemeUserDarkMode, 'Dark');
    expect(model.getThemeMode()).toBe(ThemeMode.light);
  });

  it('a choice of light is stored as "Light" and survives a reload', async () => {
    const { store, backend } = await freshCache();
    await new ThemeViewModel({ store }).switchTheme(ThemeMode.light);
    expect(storedMode()).toBe('Light');
    // Passing the same backend stands for a restart: the cache is new but the saved text is still
    // there. A new model is needed too, since the first one would answer from memory.
    await freshCache(undefined, true, backend);
    expect(new ThemeViewModel({ store }).getThemeMode()).toBe(ThemeMode.light);
  });
});

describe('ThemeViewModel.switchTheme', () => {
  // Columns: the mode asked for, the text stored, the word sent to the native side, and isDarkMode
  // afterwards. System is turned into dark before anything is stored, so its row equals the dark
  // one.
  it.each([
    [ThemeMode.system, 'Dark', 'dark', true],
    [ThemeMode.dark, 'Dark', 'dark', true],
    [ThemeMode.light, 'Light', 'light', false],
  ])('mode %i stores %s, tells the native side %s and shows dark=%s', async (mode, stored, native, dark) => {
    // Fake timers must be on before the switch, because switchTheme schedules its rebuild with
    // setTimeout as it runs.
    vi.useFakeTimers();
    const { store, writes } = await freshCache();
    const changeDarkMode = vi.fn(async () => true);
    const model = new ThemeViewModel({ store, changeDarkMode });
    const changed = vi.fn();
    const rebuilt = vi.fn();
    model.subscribe(changed);
    model.subscribeRebuild(rebuilt);

    // The promise settles without moving the clock: the rebuild is scheduled but not awaited, so
    // listeners have been called by now and rebuild listeners have not.
    await expect(model.switchTheme(mode)).resolves.toBe(true);

    expect(writes).toEqual([stored]);
    expect(changeDarkMode).toHaveBeenCalledWith(native);
    expect(model.getThemeMode()).toBe(mode === ThemeMode.light ? ThemeMode.light : ThemeMode.dark);
    expect(ThemeViewModel.isDarkMode()).toBe(dark);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(rebuilt).not.toHaveBeenCalled();
    // The delay is 500 ms: nothing at 499, and the one further millisecond fires it.
    vi.advanceTimersByTime(499);
    expect(rebuilt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(model.rebuildGeneration).toBe(1);
  });

  it('choosing the mode already in force runs every step again, one rebuild per switch', async () => {
    vi.useFakeTimers();
    const { store, writes } = await freshCache('Dark');
    const changeDarkMode = vi.fn(async () => true);
    const model = new ThemeViewModel({ store, changeDarkMode });
    const rebuilt = vi.fn();
    model.subscribeRebuild(rebuilt);
    await model.switchTheme(ThemeMode.dark);
    await model.switchTheme(ThemeMode.dark);
    // Both switches ran at the same fake time, so their two separate timers fall due together;
    // neither replaces the other.
    vi.advanceTimersByTime(500);
    expect(writes).toEqual(['Dark', 'Dark']);
    expect(changeDarkMode).toHaveBeenCalledTimes(2);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it('takes effect for the running process when the store is not loaded and the native side fails', async () => {
    const { store, writes } = await freshCache(undefined, false);
    const model = new ThemeViewModel({
      store,
      // A rejected notice is caught inside the model and never awaited, so switchTheme still
      // resolves to true.
      changeDarkMode: () => Promise.reject(new Error('no channel')),
    });
    expect(model.getThemeMode()).toBe(ThemeMode.dark);
    await expect(model.switchTheme(ThemeMode.light)).resolves.toBe(true);
    // With no store loaded the write does nothing, yet the model remembers light itself, so the
    // choice holds for this process only.
    expect(writes).toEqual([]);
    expect(storedMode()).toBeUndefined();
    expect(model.getThemeMode()).toBe(ThemeMode.light);
    expect(ThemeViewModel.isDarkMode()).toBe(false);
  });

  it('an unsubscribed listener is not called', async () => {
    const model = new ThemeViewModel({ store: (await freshCache()).store });
    const changed = vi.fn();
    // Subscribes and calls the returned unsubscribe at once.
    model.subscribe(changed)();
    await model.switchTheme(ThemeMode.light);
    expect(changed).not.toHaveBeenCalled();
  });
});
