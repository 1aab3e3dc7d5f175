import { testHooks } from '@/base/test_hooks';

// The Chinese-to-pinyin dictionary is most of a megabyte of script: it is fetched the first time a Chinese
// name needs its reading, never on the start-up path, and kept for the life of the page.
type Reader = (text: string) => string;

let reader: Reader | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

const han = /\p{Script=Han}/u;

/** Whether `text` holds a character whose reading needs the dictionary. */
export function needsDictionary(text: string): boolean {
  return han.test(text);
}

/**
 * The toneless pinyin of `text` (other characters stay as they are); undefined while the dictionary is still
 * on its way, whose arrival `subscribePinyin` tells.
 */
export function pinyinReading(text: string): string | undefined {
  if (!needsDictionary(text)) return text;
  if (reader) return reader(text);
  void loadPinyin();
  return undefined;
}

/** Fetches the dictionary once; later calls share the first fetch. A failed fetch is tried again next time. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      reader = (text) => pinyin(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' });
      for (const listener of [...listeners]) listener();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** Whether the dictionary is here. */
export function pinyinLoaded(): boolean {
  return reader !== undefined;
}

/** Calls `listener` once the dictionary has arrived; returns its unsubscribe. */
export function subscribePinyin(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

if (import.meta.env?.MODE === 'test') {
  /** Forgets the dictionary, as at page load. */
  testHooks.resetPinyin = () => {
    reader = undefined;
    loading = undefined;
  };
}
