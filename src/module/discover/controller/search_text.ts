import { StringUtils } from '@/shared/format/string_utils';

/** What the search field's text names: a share id (from a pasted link or typed) and a chapter of it. */
export interface SearchCandidate {
  readonly candidate: string;
  readonly chapterId: string | null;
}

// A chapter id goes into the story page's request path: only a plain id may come from a pasted link.
function plainId(text: string | null): string | null {
  if (!text || /[/?#]/.test(text) || text.includes('..')) return null;
  return text;
}

/**
 * The share id that a text names: the text itself, or for a link the last piece of its path with the
 * link's "chapter_id". A link that cannot be read stands for itself.
 */
export function searchCandidateOf(text: string): SearchCandidate {
  if (!StringUtils.isUrl(text)) return { candidate: text, chapterId: null };
  try {
    // "://host/…" has no scheme of its own; it is read as an https link.
    const url = new URL(text.startsWith('://') ? `https${text}` : text);
    const pieces = url.pathname.split('/');
    return {
      candidate: pieces[pieces.length - 1] ?? '',
      chapterId: plainId(url.searchParams.get('chapter_id')),
    };
  } catch {
    return { candidate: text, chapterId: null };
  }
}

/** The text as one query component: everything but letters, digits, "-", ".", "_" and "~" escaped. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
