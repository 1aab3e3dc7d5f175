/**
 * A paragraph of the shared chapter as the card reads it. The writer is the wire index of the story's
 * nodes: 1 is the model, anything else the user.
 */
export interface ShareNodeValue {
  readonly sourceType: number;
  readonly value: string;
}

const writtenByModel = 1;

/** One run of the card's text; runs written by the model are marked on the card. */
interface CardRun {
  readonly text: string;
  readonly byModel: boolean;
}

/**
 * What the card's text block shows: the chapter's nodes with their writers, the chapter's plain text, or
 * the empty state.
 */
export type ShareCardContent =
  | { readonly kind: 'nodes'; readonly runs: readonly CardRun[] }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'empty' };

export function shareCardContent(
  chapterTitle: string,
  nodeValues: readonly ShareNodeValue[] | undefined,
  nodesContent: string,
): ShareCardContent {
  if (nodeValues?.some((node) => node.value !== '')) {
    const runs: CardRun[] = [{ text: `${chapterTitle}\n`, byModel: false }];
    for (const node of nodeValues) {
      if (node.value === '') continue;
      runs.push({ text: node.value, byModel: node.sourceType === writtenByModel });
    }
    return { kind: 'nodes', runs };
  }
  if (nodesContent !== '') {
    return { kind: 'text', text: chapterTitle === '' ? nodesContent : `${chapterTitle}\n${nodesContent}` };
  }
  return { kind: 'empty' };
}

/** The text of a chapter as the share check receives it: its nodes joined, else its plain text. */
export function chapterShareText(
  nodeValues: readonly ShareNodeValue[] | undefined,
  nodesContent?: string,
): string {
  return nodeValues ? nodeValues.map((node) => node.value).join('') : (nodesContent ?? '');
}
