import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { editTrack, StoryEditEnvironment } from './story_edit_controller_env';

/** What the writing page's analytics report of the page. */
export interface WritingPageSeen {
  readonly story: StoryModel | null;
  readonly chapter: ChapterModel | null;
  readonly loadContent: boolean;
  /** 1 when the page was opened for a story not yet on the service. */
  readonly isNewStory: number;
  readonly oMode: boolean;
}

/** "view_writing_page" with the state after loading. */
export function trackWritingPageView({ story, chapter, loadContent }: WritingPageSeen): void {
  const words = chapter ? chapter.allText.length : null;
  editTrack('view_writing_page', {
    is_world_empty: !story || (story.universeId ?? '') === '',
    user_type: StoryEditEnvironment.current.vipString(),
    story_id: story?.id ?? '',
    word_count: words,
    load_content: loadContent,
    chapter_id: chapter?.id ?? null,
    chapter_word_count: words,
  });
}

/**
 * "leave_writing_page" for a story on the service; `leavePath` tells how the page was left. Its word count
 * is the chapter's characters unless the caller counts otherwise.
 */
export function trackWritingPageLeave(seen: WritingPageSeen, leavePath: string, wordCount?: number): void {
  const { story, chapter } = seen;
  const storyId = story?.id ?? '';
  if (storyId === '') return;
  const words = chapter ? chapter.allText.length : null;
  editTrack('leave_writing_page', {
    is_new_story: seen.isNewStory,
    story_id: storyId,
    leave_path: leavePath,
    story_name_not_null: (story?.title ?? '') !== '',
    word_count: wordCount ?? words,
    chapter_word_count: words,
    chapter_id: chapter?.id ?? null,
    write_mode: seen.oMode ? 'o_mode' : 'v_mode',
  });
}
