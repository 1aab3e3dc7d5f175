// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderReplyMarkdown, splitStreamingBlocks } from './reply_markdown';

// happy-dom hands DOMPurify a body whose first element comes back unwrapped (Chromium does not); a leading
// paragraph, dropped before the checks, keeps the cases clear of that.
function render(markdown: string): HTMLElement {
  const root = document.createElement('div');
  // The blank line ends the "lead" paragraph. Without it a case that starts with plain text would
  // join that paragraph and be removed together with it.
  root.innerHTML = renderReplyMarkdown(`lead\n\n${markdown}`);
  // Uses firstChild, not firstElementChild: an unwrapped lead is a bare text node, which
  // firstElementChild would skip, removing the case's own first element instead.
  root.firstChild?.remove();
  return root;
}

describe('reply Markdown', () => {
  it('shows every tilde and strikes nothing through', () => {
    const root = render('a ~~x~~ and a tail~');
    // The source reaches the parser as "a \~\~x\~\~ and a tail\~"; the parser consumes each
    // backslash, so the text equals the input again. The trim drops the newline that ends a
    // rendered block.
    expect(root.textContent?.trim()).toBe('a ~~x~~ and a tail~');
    expect(root.querySelector('s, del')).toBeNull();
  });

  it('keeps tildes of code as they are', () => {
    const root = render('`~/notes` and\n\n```\ncd ~/x\n```');
    const codes = [...root.querySelectorAll('code')].map((c) => c.textContent);
    // Backslash escapes have no effect inside code, so without unescapeTildes these would read
    // "\~/notes" and "cd \~/x". A fence's content keeps its final newline, inline code has none.
    expect(codes).toEqual(['~/notes', 'cd ~/x\n']);
  });

  it.each([
    ['a "python" block is highlighted as python', '```python\ndef f():\n    return 1\n```', 'python', true],
    ['a block without an info string is plain', '```\ndef f():\n```', '', false],
    ['inline code goes through the highlighter with ""', 'say `print`', '', false],
  ])('%s', (_name, markdown, language, classed) => {
    const code = render(markdown).querySelector('code')!;
    expect(code.className).toBe('hljs');
    expect(code.dataset.language).toBe(language);
    // Matches only the spans made by the highlighter, since the code element's own class, "hljs",
    // has no hyphen. The second row holds Python without naming it, so it also shows that the
    // language is not detected.
    expect(code.querySelector('[class^="hljs-"]') !== null).toBe(classed);
  });

  it('joins the lines of a paragraph and keeps headings and lists', () => {
    const root = render('# Title\n\none\ntwo\n\n- a\n- b');
    expect(root.querySelector('h1')?.textContent).toBe('Title');
    expect(root.querySelector('p')?.textContent).toBe('one\ntwo');
    expect(root.querySelector('br')).toBeNull();
    expect(root.querySelectorAll('li')).toHaveLength(2);
  });

  it.each([
    ['raw HTML stays text', '<img src=x onerror=alert(1)><b>bold</b>', () => true],
    ['a javascript link is no link', '[go](javascript:alert(1))', (r: HTMLElement) => !r.querySelector('a')],
    ['a data link is no link', '[go](data:text/html,hi)', (r: HTMLElement) => !r.querySelector('a')],
    [
      'a picture shows only its alternative text',
      '![a cat](https://example.com/cat.png)',
      (r: HTMLElement) => r.textContent?.trim() === 'a cat',
    ],
  ])('%s', (_name, markdown, check) => {
    const root = render(markdown);
    // Runs for every row, so the picture row also proves that no img element is left, and the
    // first row needs no check of its own.
    expect(root.querySelector('img, script, b')).toBeNull();
    expect(check(root)).toBe(true);
  });

  it('an http(s) link opens outside the app', () => {
    const a = render('[site](https://example.com/a)').querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://example.com/a');
    // DOMPurify drops target by default; it survives through ADD_ATTR in the sanitiser's
    // configuration.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('a growing answer', () => {
  it.each([
    ['paragraphs split at blank lines', 'a\nb\n\nc', ['a\nb\n', 'c']],
    ['a fence keeps its blank lines', '```py\nx\n\ny\n```\n\nz', ['```py\nx\n\ny\n```\n', 'z']],
    ['an unclosed fence stays one block', 'p\n\n```py\nx\n\ny', ['p\n', '```py\nx\n\ny']],
    ['an indented continuation stays with its list', '- a\n\n  more\n- b', ['- a\n\n  more\n- b']],
  ])('%s', (_name, content, blocks) => {
    // The blank line stays with the block it ends: "a\nb\n\nc" gives the lines a, b, "" and c, and
    // at c the first three are joined to "a\nb\n".
    expect(splitStreamingBlocks(content)).toEqual(blocks);
  });

  it('renders block by block as the whole does', () => {
    const content = '# T\n\nSome ~~x~~.\n\n- one\n- two\n\n```python\ndef f():\n    return 1\n```\n\nend';
    const text = (root: HTMLElement) => root.textContent?.replace(/\s+/g, ' ').trim();
    const blocks = splitStreamingBlocks(content).map((block) => text(render(block)));
    // Whitespace is collapsed because the newlines between blocks differ once the five blocks are
    // rendered apart. Only the text is compared, not the tags.
    expect(blocks.join(' ')).toBe(text(render(content)));
  });
});
