import DOMPurify from 'dompurify';
import hljs from 'highlight.js/lib/common';
import MarkdownIt from 'markdown-it';

// Replies come from agents that other users write, so their Markdown is untrusted: raw HTML is off, links
// keep only http(s) addresses and open outside the app, pictures show as their alternative text (nothing
// is loaded from elsewhere), and every piece of HTML, the highlighter's included, is sanitised.

/** What the renderer is given: tildes escaped, so they show as characters and never strike text. */
function replyMarkdownSource(content: string | null): string {
  return (content ?? '').replaceAll('~', '\\~');
}

/** Code is shown verbatim, so the escaping of the tildes is undone inside it. */
function unescapeTildes(code: string): string {
  return code.replaceAll('\\~', '~');
}

const httpLink = /^https?:\/\//i;

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * One code element, inline or fenced, as highlighted HTML: the code split into classed spans for
 * `language`; an empty or unknown language leaves the text in the root style.
 */
function codeHighLightHtml(code: string, language: string): string {
  const known = language !== '' && hljs.getLanguage(language) !== undefined;
  const body = known ? hljs.highlight(code, { language, ignoreIllegals: true }).value : escapeHtml(code);
  return `<code class="hljs" data-language="${escapeHtml(language)}">${body}</code>`;
}

function createRenderer(): InstanceType<typeof MarkdownIt> {
  const md = new MarkdownIt({ html: false, breaks: false, linkify: false });
  md.disable('strikethrough');
  md.validateLink = (url) => httpLink.test(url.trim());
  const rules = md.renderer.rules;
  rules.code_inline = (tokens, idx) => codeHighLightHtml(unescapeTildes(tokens[idx]!.content), '');
  const block = (code: string, info: string) => {
    const language = info.trim().split(/\s+/)[0] ?? '';
    return `<pre>${codeHighLightHtml(unescapeTildes(code), language)}</pre>\n`;
  };
  rules.fence = (tokens, idx) => block(tokens[idx]!.content, tokens[idx]!.info);
  rules.code_block = (tokens, idx) => block(tokens[idx]!.content, '');
  rules.image = (tokens, idx, options, env, self) =>
    escapeHtml(self.renderInlineAsText(tokens[idx]!.children ?? [], options, env));
  const linkOpen =
    rules.link_open ?? ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options));
  rules.link_open = (tokens, idx, options, env, self) => {
    tokens[idx]!.attrSet('target', '_blank');
    tokens[idx]!.attrSet('rel', 'noopener noreferrer');
    return linkOpen(tokens, idx, options, env, self);
  };
  return md;
}

let renderer: InstanceType<typeof MarkdownIt> | undefined;

const purifyConfig = {
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['img', 'style', 'form', 'input'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

/** The sanitised HTML of a reply's Markdown. */
export function renderReplyMarkdown(content: string | null): string {
  renderer ??= createRenderer();
  const html = renderer.render(replyMarkdownSource(content));
  return DOMPurify.sanitize(html, purifyConfig);
}

/**
 * Splits a growing answer into its finished blocks and the unfinished last one: at a blank line followed by
 * a line that starts a new block (not indented, so no list continuation), outside fenced code. Finished
 * blocks never change while the answer grows, so their HTML can be kept.
 */
export function splitStreamingBlocks(content: string): string[] {
  const lines = content.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let inFence = false;
  let blankBefore = false;
  for (const line of lines) {
    const startsBlock = blankBefore && !inFence && line !== '' && !/^\s/.test(line);
    if (startsBlock && current.length > 0) {
      blocks.push(current.join('\n'));
      current = [];
    }
    current.push(line);
    if (/^ {0,3}```/.test(line)) inFence = !inFence;
    blankBefore = line.trim() === '';
  }
  blocks.push(current.join('\n'));
  return blocks;
}
