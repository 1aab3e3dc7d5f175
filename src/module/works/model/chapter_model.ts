import {
  type JsonMap,
  strictBool,
  strictInt,
  strictMap,
  strictScalarText,
  strictString,
} from '@/network/util/json_reader';
import { StoryNodeValue } from './story_node_value';

/**
 * One chapter: a draft of the user's own story or a chapter of a public story. It keeps no text of its own:
 * its text is always that of its nodes, which the editor changes in place.
 */
export class ChapterModel {
  /** Empty when the service sent none; nothing is requested for a chapter without an id. */
  id = '';
  title: string | null = null;
  nodes: StoryNodeValue[] = [];
  /** Counted from 1. */
  chapterNum = 1;
  isPublished = false;
  wordCount = 0;
  /** Milliseconds. */
  updatedAt = 0;

  /**
   * Reads a chapter; "content" is the JSON text of the node list. The values of "chapter_meta", where
   * given, replace the outer ones. A value of the wrong JSON type fails the reading.
   */
  static fromJson(json: JsonMap): ChapterModel {
    const chapter = new ChapterModel();
    chapter.id = strictScalarText(json, 'id') ?? '';
    chapter.title = strictString(json, 'title') ?? null;
    const content = strictString(json, 'content');
    if (content !== undefined) chapter.nodes = StoryNodeValue.listFromJsonText(content);
    chapter.chapterNum = strictInt(json, 'chapter_num') ?? 1;
    chapter.isPublished = strictBool(json, 'is_published') ?? false;
    chapter.wordCount = strictInt(json, 'word_count') ?? 0;
    chapter.updatedAt = strictInt(json, 'updated_at') ?? 0;
    const meta = strictMap(json, 'chapter_meta');
    if (meta) {
      chapter.id = strictScalarText(meta, 'id') ?? chapter.id;
      chapter.chapterNum = strictInt(meta, 'chapter_num') ?? chapter.chapterNum;
      chapter.isPublished = strictBool(meta, 'is_published') ?? chapter.isPublished;
    }
    return chapter;
  }

  /** The text of all nodes in order, with no separator. */
  get allText(): string {
    let text = '';
    for (const node of this.nodes) text += node.value;
    return text;
  }
}
