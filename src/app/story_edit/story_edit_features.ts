import type { StoryEditFeatures, StoryEditLayer } from '@/module/edit/page/story_edit_features';
import { chapterPageExtensions } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';
import { aiActionBarLayer, aiContinuationExtensions, aiWritePanelsLayer } from './ai_continuation';
import { aiStreamExtensions, stopStreamLayer, writeErrorPanelLayer } from './ai_stream';
import { chapterPanelLayer } from './chapter_panel';
import { charactersPanelLayer } from './characters_panel';
import { labExtensions, labPanelLayer, labResultLayer } from './lab';
import { oModeBarLayer, oModeExtensions, oModeGuideLayer } from './o_mode';
import { storyShareBottomLayer, storyShareExtensions, storyShareSuccessLayer } from './story_share';
import { worldStripLayer } from './world_strip';

/**
 * The story editor with every feature built on it: each action the page leaves to the features (one that
 * no feature gives does not compile) and the features' views. Within a slot a later layer draws over an earlier one.
 */
export const storyEditFeatures: StoryEditFeatures = {
  extensions: {
    ...aiContinuationExtensions,
    ...aiStreamExtensions,
    ...labExtensions,
    ...chapterPageExtensions,
    ...storyShareExtensions,
    ...oModeExtensions,
  },
  layers: [
    aiActionBarLayer,
    oModeBarLayer,
    worldStripLayer,
    storyShareBottomLayer,
    // Above the bottom bars.
    aiWritePanelsLayer,
    writeErrorPanelLayer,
    stopStreamLayer,
    labPanelLayer,
    // Over the whole page; the chapter panel draws nothing of its own.
    chapterPanelLayer,
    labResultLayer,
    oModeGuideLayer,
    charactersPanelLayer,
    storyShareSuccessLayer,
  ],
};

/** Some of the editor's layers, in the order the editor draws them (for editors with fewer features). */
export function inDrawOrder(layers: readonly StoryEditLayer[]): readonly StoryEditLayer[] {
  return storyEditFeatures.layers.filter((layer) => layers.includes(layer));
}
