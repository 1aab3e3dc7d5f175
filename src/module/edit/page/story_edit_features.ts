import { createElement, Fragment, type ReactNode } from 'react';
import {
  bareStoryEditExtensions,
  type StoryEditPageExtensions,
  type StoryEditPageState,
} from './story_edit_page_state';

/**
 * Where the features built on the editor page draw into it: the action bar after pending model text, the
 * O-mode bar beside the V-mode bar, the world strip under the scrolling text, the layers above the bottom
 * bars (the lab panel, the AI panels, the stop button) and over the whole page (the share-success view,
 * the O-mode guide, the lab result), and the area under the chapter text while its buttons are shown.
 */
export type StoryEditSlot =
  'actionBar' | 'oModeBar' | 'worldStrip' | 'bodyLayers' | 'pageLayers' | 'bottomShareArea';

/** One view a feature draws into a slot; it returns nothing to draw when it has nothing to show. */
export interface StoryEditLayer {
  readonly slot: StoryEditSlot;
  draw(page: StoryEditPageState): ReactNode;
}

/**
 * Everything the features built on the editor page give it, as one value the editor's route hands to the
 * page: their actions and their views in drawing order (a later layer of a slot draws over an earlier one).
 */
export interface StoryEditFeatures {
  readonly extensions: StoryEditPageExtensions;
  readonly layers: readonly StoryEditLayer[];
}

/** The editor with no feature in it, as some test pages open it. */
export const bareStoryEditFeatures: StoryEditFeatures = {
  extensions: bareStoryEditExtensions,
  layers: [],
};

/** The layers of `slot`, in order; nothing when no feature draws there. */
export function drawSlot(
  features: StoryEditFeatures,
  slot: StoryEditSlot,
  page: StoryEditPageState,
): ReactNode {
  const layers = features.layers.filter((layer) => layer.slot === slot);
  if (layers.length === 0) return null;
  // The list never changes while a page is up, so a layer's place is its key.
  return layers.map((layer, i) => createElement(Fragment, { key: i }, layer.draw(page)));
}
