import { ChangeNotifier, type Notifier } from '@/base/notifier';
import { testHooks } from '@/base/test_hooks';

// The Chinese-to-pinyin dictionary is most of a megabyte of script: it is fetched the first time a Chinese
// name needs its reading, never on the start-up path, and kept for the life of the page.
type Reader = (text: string) => string;

let reader: Reader | undefined;
let loading: Promise<void> | undefined;

/** Tells its listeners once the dictionary has arrived. */
class DictionaryArrival extends ChangeNotifier {
  arrived(): void {
    this.notify();
  }
}
const arrival = new DictionaryArrival();

const han = /\p{Script=Han}/u;

/** Whether `text` holds a character whose reading needs the dictionary. */
function needsDictionary(text: string): boolean {
  return han.test(text);
}

/**
 * The toneless pinyin of `text` (other characters stay as they are); undefined while the dictionary is still
 * on its way, whose arrival `pinyinArrival` tells.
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
      arrival.arrived();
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

/** Tells its listeners once the dictionary has arrived (a name drawn before then is drawn again). */
export const pinyinArrival: Notifier = arrival;

if (import.meta.env?.MODE === 'test') {
  /** Forgets the dictionary, as at page load. */
  testHooks.resetPinyin = () => {
    reader = undefined;
    loading = undefined;
  };
}
