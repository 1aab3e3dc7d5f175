/*
 * Runs failing and succeeding imports through a fake load and compares the addresses it was asked
 * for with the expected ones. Failure counts live in a map of the import module that nothing here
 * clears, so each test uses a file name of its own to start from zero.
 */
import { describe, expect, it } from 'vitest';
import { importAgain, importAgainGlobal } from './import_again';

const importer = 'https://app.test/assets/entry.js';

/** A load that answers each call in turn: true comes, false fails; it records the address each call asked for. */
function loads(outcomes: boolean[]) {
  const asked: (string | undefined)[] = [];
  const load = (address?: string) => {
    asked.push(address);
    // A used-up list fails too, because shift() then gives undefined.
    return outcomes.shift() ? Promise.resolve({ address }) : Promise.reject(new TypeError('failed to fetch'));
  };
  return { asked, load };
}

describe('importing again after a failure', () => {
  it('asks as written first, under a fresh address after each failure, and keeps the address that came', async () => {
    const { asked, load } = loads([false, false, true, true]);
    const file = './page-a.js';
    await expect(importAgain(file, importer, load)).rejects.toThrow('failed to fetch');
    await expect(importAgain(file, importer, load)).rejects.toThrow('failed to fetch');
    await expect(importAgain(file, importer, load)).resolves.toEqual({
      address: 'https://app.test/assets/page-a.js?retry=2',
    });
    // This path resolves against the importer to the same address as ./page-a.js, so the count of
    // 2 is found.
    await importAgain('../assets/page-a.js', importer, load);
    expect(asked).toEqual([
      undefined,
      'https://app.test/assets/page-a.js?retry=1',
      'https://app.test/assets/page-a.js?retry=2',
      // The same file named otherwise: the address it came under.
      'https://app.test/assets/page-a.js?retry=2',
    ]);
  });

  it('counts imports that failed together once, and adds to a query the file had', async () => {
    const { asked, load } = loads([false, false, true]);
    const file = './page-b.js?v=1';
    // Both calls start before either rejection is handled, so both read a count of 0. The first
    // handler sets it to 1; the second finds 1 instead of 0 and leaves it.
    await Promise.allSettled([importAgain(file, importer, load), importAgain(file, importer, load)]);
    await importAgain(file, importer, load);
    expect(asked.at(-1)).toBe('https://app.test/assets/page-b.js?v=1&retry=1');
  });

  it('is where the built files call it', () => {
    expect((globalThis as Record<string, unknown>)[importAgainGlobal]).toBe(importAgain);
  });
});
