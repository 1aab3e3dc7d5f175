import enTable from '@/generated/intl/en.json';
import zhTable from '@/generated/intl/zh.json';
import { testHooks } from '@/shared/tool/test_hooks';
import { Listeners } from '@/ui_lib/listeners';
import { canonicalizedLocale, localeNameOf, type ToolkitLocale, verifiedLocale } from './locale_names';
import { resolveSupportedLocale } from './locale_resolution';

export type { ToolkitLocale } from './locale_names';

type MessageTable = Readonly<Record<string, string>>;

const english: MessageTable = enTable;
const chinese: MessageTable = zhTable;

/** The tables are part of the program: a loader only says that a locale has one. */
const deferredLibraries: ReadonlyMap<string, () => void> = new Map([
  ['en', () => {}],
  ['zh_CN', () => {}],
]);

function findExact(localeName: string): MessageTable | undefined {
  if (localeName === 'en') return english;
  if (localeName === 'zh_CN') return chinese;
  return undefined;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageTable | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor, undefined);
  return actual === undefined ? undefined : findExact(actual);
}

// Process-wide lookup state. The registry does not exist until the first successful initialisation, so
// every lookup before it gives its default text.
let registry: Map<string, MessageTable> | undefined;
let currentLocaleName: string | undefined;
let lastLookup: { name: string; table: MessageTable | undefined } | undefined;
let currentAccessor: unknown;
const listeners = new Listeners();

/** Registers the table of a locale name; false when no table serves it. */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (n) => deferredLibraries.has(n), undefined);
  if (available === undefined) return false;
  deferredLibraries.get(available)!();
  registry ??= new Map();
  if (!registry.has(available)) {
    const canonical = canonicalizedLocale(available);
    const table = findGeneratedMessagesFor(canonical);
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
  return text ?? english[key] ?? key;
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

function applyLocale(locale: ToolkitLocale): boolean {
  const name = canonicalizedLocale(localeNameOf(locale));
  initializeMessages(name);
  const changed = name !== currentLocaleName;
  currentLocaleName = name;
  currentAccessor = undefined;
  describeDocument();
  return changed;
}

function notify(): void {
  listeners.notify();
}

/**
 * Loads a toolkit locale: resolves its name, registers its table and makes a new accessor current. A locale
 * without a table still gets an accessor, whose texts are the English ones. Completes at once.
 */
export function S_load<T>(locale: ToolkitLocale, create: () => T): Promise<T> {
  const changed = applyLocale(locale);
  const accessor = create();
  currentAccessor = accessor;
  if (changed) notify();
  return Promise.resolve(accessor);
}

/** The accessor of the last load (before any load, one that gives the English defaults). */
export function S_current<T>(create: () => T): T {
  settleFromDevice();
  currentAccessor ??= create();
  return currentAccessor as T;
}

// In a browser the language follows the device: the first text read settles it from the preferred locales
// (so the first frame is already in that language, whoever reads first), and a change of the device's
// languages while the app runs loads again.
let deviceWatched = false;
let unwatchDevice: (() => void) | undefined;

function browserWindow(): Window | undefined {
  return typeof window !== 'undefined' && typeof document !== 'undefined' ? window : undefined;
}

function settleFromDevice(): void {
  if (deviceWatched || currentLocaleName !== undefined) return;
  const win = browserWindow();
  if (!win) return;
  deviceWatched = true;
  applyLocale(resolveSupportedLocale(win.navigator.languages ?? [win.navigator.language]));
  const onChange = () => {
    if (applyLocale(resolveSupportedLocale(win.navigator.languages ?? [win.navigator.language]))) notify();
  };
  win.addEventListener('languagechange', onChange);
  unwatchDevice = () => win.removeEventListener('languagechange', onChange);
}

/** Loads the supported locale that best matches the device's preferred locales. */
export function settleAppLocale(preferred: readonly string[]): void {
  if (applyLocale(resolveSupportedLocale(preferred))) notify();
}

// The page says which language it is in (screen readers, line breaking and fonts of Chinese text depend on it)
// and carries the product's name in that language.
function describeDocument(): void {
  if (!browserWindow()) return;
  const table = currentTable();
  document.documentElement.lang = table === chinese ? 'zh-CN' : 'en';
  document.title = message('lumora_ai');
}

/** Calls `listener` after every load that changes the current locale; returns its unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  return listeners.subscribe(listener);
}

if (import.meta.env?.MODE === 'test') {
  /** Forgets every load, as at process start. For tests. */
  testHooks.resetMessageLookup = () => {
    unwatchDevice?.();
    unwatchDevice = undefined;
    deviceWatched = false;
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

// Settled as soon as the program loads, before anything is drawn.
settleFromDevice();
