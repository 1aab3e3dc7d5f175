// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { builtPageFiles, pageFilePreloader } from './page_files';

// The tests share one document, so a list or link left in its head would be seen by the next test.
afterEach(() => {
  document.head.innerHTML = '';
});

/**
 * Puts the text in unparsed, so that a row can supply broken JSON as well.
 */
const listInPage = (text: string) => {
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = 'lumora-page-files';
  script.textContent = text;
  document.head.appendChild(script);
};

describe('the page files the build lists', () => {
  it.each([
    ['a list', '{"/main_tab":["assets/a.js","assets/a.css"]}', ['assets/a.js', 'assets/a.css']],
    ['no list (a development server)', undefined, undefined],
    ['an unreadable list', '{"/main_tab":', undefined],
    ['an entry that is no list of files', '{"/main_tab":"assets/a.js"}', undefined],
  ])('%s', (_, text, expected) => {
    if (text !== undefined) listInPage(text);
    // Making the reader and asking it must not throw for a missing or malformed list; the answer
    // is undefined, as for a route not listed.
    const files = builtPageFiles(document);
    expect(files('/main_tab')).toEqual(expected);
    expect(files('/login')).toBeUndefined();
  });

  it('are fetched at low priority as the page would link them, skipping what it links already', () => {
    // A file the page's own import linked before (by its full address).
    const linked = document.createElement('link');
    linked.rel = 'modulepreload';
    // A full address, while the preloader is given relative names: the two must be recognised as
    // the same file.
    linked.href = new URL('/assets/shared.js', document.baseURI).href;
    document.head.appendChild(linked);
    const preload = pageFilePreloader(document, '/');
    // Four calls but two new links: `shared.js` is linked already, and the second `a.js` repeats
    // the first.
    for (const file of ['assets/a.js', 'assets/a.css', 'assets/shared.js', 'assets/a.js']) preload(file);
    // Drops the link the test put in itself.
    const added = [...document.head.querySelectorAll('link')].slice(1);
    expect(
      added.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('crossorigin'), l.fetchPriority, l.href]),
    ).toEqual([
      ['modulepreload', null, '', 'low', new URL('/assets/a.js', document.baseURI).href],
      ['stylesheet', null, '', 'low', new URL('/assets/a.css', document.baseURI).href],
    ]);
  });
});
