import { graphemeBoundaryAfter } from '@/module/edit/editor/controller/grapheme';

/**
 * Where one step of the character-by-character reveal of streamed text ends, from `index`: after the
 * next whole grapheme (an emoji with its modifiers, a flag, a letter with its marks), never inside one.
 * While the stream is still open the last received grapheme waits, since the next chunk may still add
 * to it; once `complete`, everything may be shown. Answers `index` when nothing may be shown yet.
 */
export function nextRevealEnd(output: string, index: number, complete: boolean): number {
  if (index >= output.length) return index;
  const end = graphemeBoundaryAfter(output, index + 1);
  if (end >= output.length && !complete) return index;
  return end;
}
