import type { ReactNode } from 'react';
import {
  bareStoryEditExtensions,
  type StoryEditPageExtensions,
  type StoryEditPageState,
} from './story_edit_page_state';

/**
 * The views that features built on the editor page draw into it: the action bar after pending model
 * text, the O-mode bar beside the V-mode bar, and layers over the body and over the whole page (AI
 * results and errors, the lab, the world strip, the characters panel, guides). Each returns nothing to
 * draw when it has nothing to show.
 */
export interface StoryEditPageSlots {
  actionBar?(page: StoryEditPageState): ReactNode;
  oModeBar?(page: StoryEditPageState): ReactNode;
  /** Under the scrolling text: the world strip. */
  worldStrip?(page: StoryEditPageState): ReactNode;
  /** Above the bottom bars: the lab panel, the loading, result and error panels, the stop button. */
  bodyLayers?(page: StoryEditPageState): ReactNode;
  /** Above everything: the share-success view, the O-mode guide, the lab result. */
  pageLayers?(page: StoryEditPageState): ReactNode;
  /** Under the chapter text while the buttons below the text are shown. */
  bottomShareArea?(page: StoryEditPageState): ReactNode;
}

const slots: StoryEditPageSlots = {};
let extensions: StoryEditPageExtensions = bareStoryEditExtensions;

/** Where the features built on the editor page install their views, and the app their actions. */
export const StoryEditPagePlugins = {
  get slots(): StoryEditPageSlots {
    return slots;
  },
  get extensions(): StoryEditPageExtensions {
    return extensions;
  },
  /** Adds the views of `slots`; `extensions` are the features' actions, all of them at once. */
  install(more: { slots?: StoryEditPageSlots; extensions?: StoryEditPageExtensions }): void {
    Object.assign(slots, more.slots);
    if (more.extensions) extensions = more.extensions;
  },
};
