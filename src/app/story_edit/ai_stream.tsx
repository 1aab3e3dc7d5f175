import { followUpFailure } from '@/module/edit/ai_stream/controller/ai_write_follow_up';
import { StopStreamButton, StoryWriteErrorPanel } from '@/module/edit/ai_stream/view/ai_stream_views';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';

/** What the editor does after a write that brought no text: its dialogs and its membership, quota and version prompts. */
export const aiStreamExtensions: Pick<StoryEditPageExtensions, 'followUpFailure'> = { followUpFailure };

/** The panel of a failed write, above the bottom bars. */
export const writeErrorPanelLayer: StoryEditLayer = {
  slot: 'bodyLayers',
  draw: (page) => <StoryWriteErrorPanel page={page} />,
};

/** The button that stops a streamed write, over the error panel. */
export const stopStreamLayer: StoryEditLayer = {
  slot: 'bodyLayers',
  draw: (page) => <StopStreamButton page={page} />,
};
