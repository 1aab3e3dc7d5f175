import { LogUtils } from '@/base/log_utils';
import type { Notifier } from '@/base/notifier';
import { testHooks } from '@/base/test_hooks';
import { canonicalizedLocale, localeNameOf, type ToolkitLocale, verifiedLocale } from './locale_names';
import { resolveSupportedLocale } from './locale_resolution';
import { defaultsName, fetched, fetchTable, type MessageTable, tableUrls } from './table_store';

export type { ToolkitLocale } from './locale_names';

function english(): MessageTable | undefined {
  return fetched.get(defaultsName);
}

/** The table of exactly this name: "en" or "zh_CN", no case folding and no prefix match. */
function _findExact(localeName: string): MessageTable | undefined {
  return tableUrls.has(localeName) ? fetched.get(localeName) : undefined;
}

function _messagesExistFor(localeName: string): boolean {
  return _findExact(localeName) !== undefined;
}

function _findGeneratedMessagesFor(localeName: string): MessageTable | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor, undefined);
  return actual === undefined ? undefined : _findExact(actual);
}

// Process-wide lookup state. The registry does not exist until the first successful initialisation, so
// every lookup before it gives its default text.
let registry: Map<string, MessageTable> | undefined;
let currentLocaleName: string | undefined;
let lastLookup: { name: string; table: MessageTable | undefined } | undefined;
let currentAccessor: unknown;

/**
 * Tells its listeners after every load that changes the current locale. It implements the notifier's
 * interface itself instead of extending `ChangeNotifier`: this module is part of the start chunk, which the
 * first frame waits for, and the locale needs no listeners by id.
 */
const localeListeners = new Set<() => void>();
let localeVersion = 0;
const localeChanges: Notifier = {
  subscribe(listener) {
    localeListeners.add(listener);
    return () => localeListeners.delete(listener);
  },
  version: () => localeVersion,
};

// The one table a locale needs before it can be current: its own, or else the defaults.
function tableNeededFor(localeName: string): string {
  return verifiedLocale(localeName, (n) => tableUrls.has(n), undefined) ?? defaultsName;
}

/** Registers the fetched table of a locale name; false when no table serves it. */
function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (n) => tableUrls.has(n), undefined);
  if (available === undefined || !fetched.has(available)) return false;
  registry ??= new Map();
  if (!registry.has(available)) {
    const canonical = canonicalizedLocale(available);
    const table = _findGeneratedMessagesFor(canonical);
    if (table) {
      registry.set(available, table);
      registry.set(canonical, table);
      // A resolution cached before this table existed would hide it.
      lastLookup = undefined;
    }
  }
  return true;
}

function currentTable(): MessageTable | undefined {
  settleFromDevice();
  if (!registry) return undefined;
  const name = currentLocaleName ?? 'en_US';
  if (lastLookup?.name === name) return lastLookup.table;
  const reg = registry;
  const resolved = verifiedLocale(name, (n) => reg.has(n), name);
  const table = reg.get(resolved);
  lastLookup = { name, table };
  return table;
}

/** The text of a key in the current language; its English text where that language has none. */
export function message(key: string): string {
  const text = currentTable()?.[key];
  return text ?? english()?.[key] ?? key;
}

/** Lookup by the bare key: the text in the current language's table, else the key itself. */
export function messageByKey(key: string): string {
  return currentTable()?.[key] ?? key;
}

/** The canonical name of the locale of all lookups; "en_US" until the first load. */
export function currentLocale(): string {
  settleFromDevice();
  return currentLocaleName ?? 'en_US';
}

// Every load is numbered: when two overlap, the one asked for last decides the language.
let loadSerial = 0;

/**
 * Makes a locale current once the table it needs is here: at once when it was fetched before, else after the
 * fetch. Rejects (and changes nothing) when the fetch fails; resolves false when a later load overtook it.
 */
function applyLocale(locale: ToolkitLocale, onApplied: () => void): Promise<boolean> {
  const serial = ++loadSerial;
  const name = canonicalizedLocale(localeNameOf(locale));
  const apply = (): boolean => {
    if (serial !== loadSerial) return false;
    initializeMessages(name);
    const changed = name !== currentLocaleName;
    currentLocaleName = name;
    currentAccessor = undefined;
    describeDocument();
    onApplied();
    if (changed) notify();
    return true;
  };
  const needed = tableNeededFor(name);
  if (fetched.has(needed)) return Promise.resolve(apply());
  return fetchTable(needed).then(apply);
}

function notify(): void {
  localeVersion += 1;
  for (const listener of [...localeListeners]) listener();
}

/**
 * Loads a toolkit locale: resolves its name, registers its table and makes a new accessor current. A locale
 * without a table still gets an accessor, whose texts are the English ones. Completes at once when the table
 * was fetched before; rejects, keeping the current language, when the table cannot be fetched.
 */
export async function S_load<T>(locale: ToolkitLocale, create: () => T): Promise<T> {
  let accessor: T | undefined;
  await applyLocale(locale, () => {
    accessor = create();
    currentAccessor = accessor;
  });
  // Overtaken by a later load: the accessor of that one.
  return accessor ?? S_current(create);
}

/** The accessor of the last load (before any load, one that gives the English defaults). */
export function S_current<T>(create: () => T): T {
  settleFromDevice();
  currentAccessor ??= create();
  return currentAccessor as T;
}

// In a browser the language follows the device: the first lookup or `settledFromDevice` fetches its table, the
// root application waits for `settledFromDevice` before its first frame (so that frame is already in that
// language), and a change of the device's languages while the app runs loads again.
let deviceSettled: Promise<boolean> | undefined;
let unwatchDevice: (() => void) | undefined;

/** Tries of the start's table fetch, and the pause before each try after the first. */
const startTries = 3;
const startRetryPauseMs = 400;

function browserWindow(): Window | undefined {
  return typeof window !== 'undefined' && typeof document !== 'undefined' ? window : undefined;
}

function deviceLocale(win: Window): ToolkitLocale {
  return resolveSupportedLocale(win.navigator.languages ?? [win.navigator.language]);
}

// Without a table the first frame would show bare keys, so a failed fetch is tried again after a pause.
async function applyDeviceLocale(win: Window): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await applyLocale(deviceLocale(win), () => {});
      return;
    } catch (error) {
      if (attempt >= startTries) throw error;
      await new Promise((resolve) => setTimeout(resolve, startRetryPauseMs * attempt));
    }
  }
}

function settleFromDevice(): Promise<boolean> {
  if (deviceSettled) return deviceSettled;
  const win = browserWindow();
  if (!win || currentLocaleName !== undefined) return Promise.resolve(true);
  if (!unwatchDevice) {
    const onChange = () => {
      applyLocale(deviceLocale(win), () => {}).catch((e) => reportFetchFailure(e));
    };
    win.addEventListener('languagechange', onChange);
    unwatchDevice = () => win.removeEventListener('languagechange', onChange);
  }
  deviceSettled = applyDeviceLocale(win).then(
    () => true,
    (e) => {
      reportFetchFailure(e);
      return false;
    },
  );
  return deviceSettled;
}

function reportFetchFailure(error: unknown): void {
  LogUtils.e(`message table: ${String(error)}`);
}

/**
 * Resolves when the language of the device is loaded (at once outside a browser): true, or false when its
 * table could not be fetched after the start's tries.
 */
export function settledFromDevice(): Promise<boolean> {
  return settleFromDevice();
}

/** After a start whose table could not be fetched: tries again, as the start did. */
export async function retrySettleFromDevice(): Promise<boolean> {
  if (deviceSettled && !(await deviceSettled)) deviceSettled = undefined;
  return settleFromDevice();
}

// The page says which language it is in (screen readers, line breaking and fonts of Chinese text depend on it)
// and carries the product's name in that language.
function describeDocument(): void {
  if (!browserWindow()) return;
  const table = currentTable();
  document.documentElement.lang = table !== undefined && table === fetched.get('zh_CN') ? 'zh-CN' : 'en';
  document.title = message('lumora_ai');
}

/** Calls `listener` after every load that changes the current locale; returns its unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  return localeChanges.subscribe(listener);
}

/** The changes of the current locale, for the views that draw texts to follow. */
export const localeNotifier: Notifier = localeChanges;

if (import.meta.env?.MODE === 'test') {
  /** Forgets every load, as at process start (fetched tables stay, like the program's code). */
  testHooks.resetMessageLookup = () => {
    unwatchDevice?.();
    unwatchDevice = undefined;
    deviceSettled = undefined;
    registry = undefined;
    currentLocaleName = undefined;
    lastLookup = undefined;
    currentAccessor = undefined;
  };
}

/** The registered locale names, for tests. */
export function registeredLocaleNames(): string[] {
  return registry ? [...registry.keys()] : [];
}
