import { StoryNodeValue } from './story_node_value';

/** A chapter's draft as a save sends it: the chapter's title and its nodes as one JSON text. */
export interface ChapterDraft {
  readonly title: string;
  readonly content: string;
}

export function chapterDraftOf(title: string | null, nodes: readonly StoryNodeValue[]): ChapterDraft {
  return { title: title ?? '', content: StoryNodeValue.listToJsonText(nodes) };
}

export function sameDraft(a: ChapterDraft | null, b: ChapterDraft | null): boolean {
  return a !== null && b !== null && a.title === b.title && a.content === b.content;
}
