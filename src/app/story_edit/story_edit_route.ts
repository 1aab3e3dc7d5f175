// The story editor's route module: the page with the features the app puts into it, all in the editor's own
// chunk. "/no_transition_story_edit" loads the same module.
import { createElement } from 'react';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditPage } from '@/module/edit/page/story_edit_page';
import { bindRoute } from '@/shared/router/navigator';
import { storyEditFeatures } from './story_edit_features';

export default function StoryEditRoutePage() {
  return createElement(StoryEditPage, { features: storyEditFeatures });
}

/** The editor's controller, made from the arguments its route was pushed with. */
export const binding = bindRoute(
  ['/story_edit', '/no_transition_story_edit'],
  StoryEditController,
  (args) => new StoryEditController(args),
);
